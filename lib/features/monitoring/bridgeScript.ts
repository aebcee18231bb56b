/**
 * The script run in a bridged page after every load. Each part installs itself once per page,
 * guarded by a flag on the page's global object, so running it again on the same page is harmless.
 * Messages go out through the page's own address fragment, the one channel a web view reports.
 */

const OVERLAY = '.event-region .event-scrollable';

// `location.replace` changes the fragment without a history entry, so going back never walks
// through the bridge's messages. Where the Navigation API reports that change at once, the page's
// own address is put back straight after, so that its history entry (and so going back, or a
// reload) never carries an old message.
const START = `(function(){if(window.__ve2_bridge_start__)return;window.__ve2_bridge_start__=true;
var actions=[];var sent=0;
window._performActions=function(){for(var i=0;i<actions.length;i++){try{actions[i]();}catch(e){}}
if(actions.length>0)setTimeout(window._performActions,1000);};
window.schedulePeriodically=function(action){actions.push(action);};
window.jsbridgePerform=function(type,value){var own=location.href;
location.replace(own.split('#')[0]+'#ve2'+(sent++)+':'+type+':'+value);
if(window.navigation)history.replaceState(history.state,'',own);};
window.open=function(address){window.jsbridgePerform('open',encodeURIComponent(String(address)));return null;};
window.__ve2_visible_overlay__=function(){var o=document.querySelector('${OVERLAY}');return o&&o.offsetParent?o:null;};
})();`;

const HEIGHT = `(function(){if(window.__ve2_bridge_height__)return;window.__ve2_bridge_height__=true;
var last=null;
window.schedulePeriodically(function(){if(!document.scrollingElement)return;
var overlay=window.__ve2_visible_overlay__();
var root=document.documentElement;var page=Math.max(root.scrollHeight,root.clientHeight);
var height=Math.max(page,overlay?overlay.offsetTop+overlay.scrollHeight:0);
if(height!==last){last=height;window.jsbridgePerform('height',height);}});
})();`;

const OVERLAY_PART = `(function(){if(window.__ve2_bridge_overlay__)return;window.__ve2_bridge_overlay__=true;
var open=false;
window.schedulePeriodically(function(){var visible=!!window.__ve2_visible_overlay__();
if(visible!==open){open=visible;window.jsbridgePerform('overlay',visible?1:0);}});
})();`;

const END = `(function(){if(window.__ve2_bridge_end__)return;window.__ve2_bridge_end__=true;
if(document.readyState==='complete')window._performActions();
else window.addEventListener('load',window._performActions);
})();`;

export type BridgeOptions = { autoExpand: boolean; overlayReports: boolean };

/** The parts the page needs: the height part only to grow with the page, the overlay part only when someone listens. */
export function bridgeJs({ autoExpand, overlayReports }: BridgeOptions): string {
  return [START, autoExpand ? HEIGHT : '', overlayReports ? OVERLAY_PART : '', END].join('');
}
