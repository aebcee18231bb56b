// Stand-in for the outside video site's iframe player API: the same global, player creation,
// events and state numbers, over a plain <video> element playing one of the demo clips.
(() => {
  // Read while the script first runs: currentScript is null in later callbacks and constructor
  // calls, so Player could not look it up itself.
  const script = document.currentScript;
  const base = new URL('.', script?.src || `${location.origin}/stand-ins/video-site/`).href;
  const PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(elementOrId, options = {}) {
    const target = typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
    const events = options.events || {};
    const video = document.createElement('video');
    // The video takes over the target's id as well as its place, so a lookup by that id still
    // finds an element after replaceWith.
    video.id = target.id;
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.title = 'Video';
    video.setAttribute('width', String(options.width ?? 640));
    video.setAttribute('height', String(options.height ?? 360));
    video.style.background = '#000';
    video.src = `${base}video/${encodeURIComponent(options.videoId || '')}`;
    target.replaceWith(video);

    let state = PlayerState.UNSTARTED;
    // Drops repeats: a second 'playing' while the state is already 1 raises no onStateChange.
    const set = (next) => {
      if (next === state) return;
      state = next;
      events.onStateChange?.({ target: this, data: next });
    };
    video.addEventListener('playing', () => set(PlayerState.PLAYING));
    // At the end of a clip browsers fire 'pause' just before 'ended'; the check keeps that from
    // being reported as state 2 ahead of 0.
    video.addEventListener('pause', () => {
      if (!video.ended) set(PlayerState.PAUSED);
    });
    video.addEventListener('ended', () => set(PlayerState.ENDED));
    video.addEventListener('waiting', () => set(PlayerState.BUFFERING));

    this.playVideo = () => {
      video.play().catch(() => {});
    };
    this.pauseVideo = () => video.pause();
    this.stopVideo = () => {
      video.pause();
      video.currentTime = 0;
    };
    this.getPlayerState = () => state;
    this.getIframe = () => video;
    this.destroy = () => {
      video.pause();
      video.remove();
    };
    // Deferred to a later task, so that the constructor has returned and the caller holds the
    // player when onReady runs.
    setTimeout(() => events.onReady?.({ target: this }), 0);
  }

  window.YT = { Player, PlayerState, loaded: 1 };
  if (typeof window.onYouTubeIframeAPIReady === 'function')
    setTimeout(() => window.onYouTubeIframeAPIReady(), 0);
})();
