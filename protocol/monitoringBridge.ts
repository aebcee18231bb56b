// The bridge between the application and the media-monitoring page, which is served from an origin
// of its own so that nothing in it can reach the application's document, storage or session. A
// browser lets a page of another origin speak only through postMessage, so the page's messages,
// which the bridge once wrote into its own address fragment for the web view to see, are posted
// to the application instead, as the same message text ("ve2", number, ":", type, ":", value).
// The monitoring origin's server adds the script to every page it serves; the application starts
// it after each load with the parts the view needs, and the script answers with the page's own
// address first, the address relative links start from.

/** Posted by the application to a page after its load: the parts to install, comma-separated. */
export const BRIDGE_START = 've2:start:';
/** Posted by the application: go back in the page's own history. */
export const BRIDGE_BACK = 've2:back';

export type BridgePart = 'height' | 'overlay';

export const bridgeStart = (parts: readonly BridgePart[]) => `${BRIDGE_START}${parts.join(',')}`;

const MESSAGE_TEXT = /^ve2\d+:[^:]+:/;

/** What a page's posted text is: one of its messages, the address of the page itself, or nothing to read. */
export function readPosted(
  data: unknown,
  origin: string,
): { kind: 'message'; text: string } | { kind: 'address'; address: string } | undefined {
  if (typeof data !== 'string') return undefined;
  if (MESSAGE_TEXT.test(data)) return { kind: 'message', text: data };
  try {
    // The page speaks for itself only: an address of another origin is not its own.
    if (new URL(data).origin === origin) return { kind: 'address', address: data };
  } catch {
    // Not an address.
  }
  return undefined;
}

const OVERLAY = '.event-region .event-scrollable';

// Each part installs itself at most once per page, guarded by a flag on the page's global object.
const START = `if(window.__ve2_bridge_start__)return;window.__ve2_bridge_start__=true;
var actions=[];var sent=0;
window._performActions=function(){for(var i=0;i<actions.length;i++){try{actions[i]();}catch(e){}}
if(actions.length>0)setTimeout(window._performActions,1000);};
window.schedulePeriodically=function(action){actions.push(action);};
window.jsbridgePerform=function(type,value){post('ve2'+(sent++)+':'+type+':'+value);};
window.open=function(address){window.jsbridgePerform('open',encodeURIComponent(String(address)));return null;};
window.__ve2_visible_overlay__=function(){var o=document.querySelector('${OVERLAY}');return o&&o.offsetParent?o:null;};`;

const HEIGHT = `if(window.__ve2_bridge_height__)return;window.__ve2_bridge_height__=true;
var last=null;
window.schedulePeriodically(function(){if(!document.scrollingElement)return;
var overlay=window.__ve2_visible_overlay__();
var root=document.documentElement;var page=Math.max(root.scrollHeight,root.clientHeight);
var height=Math.max(page,overlay?overlay.offsetTop+overlay.scrollHeight:0);
if(height!==last){last=height;window.jsbridgePerform('height',height);}});`;

const OVERLAY_PART = `if(window.__ve2_bridge_overlay__)return;window.__ve2_bridge_overlay__=true;
var open=false;
window.schedulePeriodically(function(){var visible=!!window.__ve2_visible_overlay__();
if(visible!==open){open=visible;window.jsbridgePerform('overlay',visible?1:0);}});`;

const END = `if(window.__ve2_bridge_end__)return;window.__ve2_bridge_end__=true;
if(document.readyState==='complete')window._performActions();
else window.addEventListener('load',window._performActions);`;

/**
 * The script the monitoring origin adds to its pages. It waits for the start message of the page
 * that frames it (its parent window, whose origin it then speaks to alone), installs the parts
 * asked for and posts the page's address; later it goes back in the page's history when asked.
 */
export const BRIDGE_SCRIPT = `(function(){if(window.__ve2_bridge__)return;window.__ve2_bridge__=true;
var host=null;
function post(text){if(host!==null)window.parent.postMessage(text,host);}
var parts={
start:function(){${START}},
height:function(){${HEIGHT}},
overlay:function(){${OVERLAY_PART}},
end:function(){${END}}};
window.addEventListener('message',function(event){
if(event.source!==window.parent||typeof event.data!=='string')return;
if(host===null){if(event.data.indexOf('${BRIDGE_START}')!==0)return;
host=event.origin;var asked=event.data.slice(${BRIDGE_START.length}).split(',');
post(location.href);parts.start();
if(asked.indexOf('height')>=0)parts.height();
if(asked.indexOf('overlay')>=0)parts.overlay();
parts.end();return;}
if(event.origin===host&&event.data==='${BRIDGE_BACK}')history.back();});
})();`;

/**
 * The demo's monitoring origin for an application at `appOrigin`: the same scheme and port under
 * the host name `localhost`, while the application itself is opened as 127.0.0.1. Two names of one
 * machine are two origins (and two sites) to a browser.
 */
export function demoMonitoringOrigin(appOrigin: string): string | undefined {
  try {
    const url = new URL(appOrigin);
    url.hostname = 'localhost';
    return url.origin;
  } catch {
    return undefined;
  }
}
