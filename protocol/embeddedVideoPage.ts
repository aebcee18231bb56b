// The page that plays a video of the outside site through its iframe player API. Its style sheet
// and script are constant texts, so a security policy can allow them by their hashes; what
// differs per video travels as JSON data. Shared with the service, which allows the same texts.

export const EMBEDDED_PAGE_STYLE =
  'html,body{margin:0;padding:0;height:100%;background:#000}' +
  '#player{display:block;width:100%;min-height:100vh;margin:0;padding:0;border:0}';

export const EMBEDDED_PAGE_SCRIPT = `(function () {
  var config = JSON.parse(document.getElementById('page-config').textContent);
  function signal(name) {
    if (config.android) {
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(name);
    } else {
      location.replace(location.href.split('#')[0] + '#' + name);
    }
  }
  window.onYouTubeIframeAPIReady = function () {
    new YT.Player('player', {
      width: '0',
      height: '0',
      videoId: config.videoId,
      events: {
        onReady: function (event) {
          signal('ready');
          if (config.autoPlay) event.target.playVideo();
        },
        onStateChange: function (event) {
          signal(event.data === YT.PlayerState.PLAYING ? 'playing' : 'stopped');
        }
      }
    });
  };
  var tag = document.createElement('script');
  tag.src = config.api + '?modestbranding=0&rel=0&showinfo=0';
  var first = document.getElementsByTagName('script')[0];
  first.parentNode.insertBefore(tag, first);
})();`;

export type EmbeddedVideoPageOptions = {
  videoId: string;
  autoPlay: boolean;
  android: boolean;
  // The player API script's address, without a query.
  playerApiUrl: string;
};

// "<" never appears raw, so no text can close the data element early.
const scriptSafeJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function embeddedVideoPageHtml({
  videoId,
  autoPlay,
  android,
  playerApiUrl,
}: EmbeddedVideoPageOptions): string {
  const config = scriptSafeJson({ videoId, autoPlay, android, api: playerApiUrl });
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<style>${EMBEDDED_PAGE_STYLE}</style></head><body><div id="player"></div>` +
    `<script id="page-config" type="application/json">${config}</script>` +
    `<script>${EMBEDDED_PAGE_SCRIPT}</script></body></html>`
  );
}
