/*
 * Renders one video or audio element and keeps its source and playback in step with the props. One
 * effect, keyed on the address, listens to the element and attaches the source; another, keyed on
 * `paused`, starts or stops playback. Both reach the element through a ref. The callbacks and the
 * paused flag are mirrored in refs too, so that listeners set up once per address read current
 * values without the stream being loaded again.
 */
import { createElement, useEffect, useRef } from 'react';
import { hlsPathFor, isHlsAddress } from './hlsPath';
import type { MediaPlayerComponent, MediaPlayerProps } from './types';

export type { HlsPath, MediaPlayerComponent, MediaPlayerProps } from './types';

const hidden = { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' } as const;
const shown = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
} as const;

type Detach = () => void;

// Loads the address into the element: HLS through hls.js where the platform lacks it (fetched only
// then), everything else natively. Returns what undoes it.
function attach(element: HTMLMediaElement, uri: string, onError: () => void, onAttached: () => void): Detach {
  // For 'clip.mp4' the first test decides and the element is not asked; 'live.m3u8?x=1' comes in
  // here only when the element plays HLS itself.
  if (!isHlsAddress(uri) || hlsPathFor(element) === 'native') {
    element.dataset.hls = isHlsAddress(uri) ? 'native' : '';
    element.src = uri;
    return () => {
      // Removing the attribute does not unload what is already there; load() makes the element let
      // go of the old media.
      element.removeAttribute('src');
      element.load();
    };
  }
  element.dataset.hls = 'hls.js';
  // The import may settle after the cleanup has run. This flag stops a late hls.js from taking
  // over an element that was released or already has another address.
  let detached = false;
  let destroy = () => {};
  import('hls.js')
    .then(({ default: Hls }) => {
      if (detached) return;
      if (!Hls.isSupported()) {
        // Neither way plays it: the element's own error display says so.
        element.src = uri;
        return;
      }
      // No worker: the security policy allows workers from the application's own files only.
      const hls = new Hls({ lowLatencyMode: false, enableWorker: false });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onError();
      });
      // The play attempt made right after attaching came before there was a source on this path,
      // so it is repeated once the manifest is known.
      hls.on(Hls.Events.MANIFEST_PARSED, onAttached);
      hls.loadSource(uri);
      hls.attachMedia(element);
      destroy = () => hls.destroy();
    })
    .catch(onError);
  return () => {
    detached = true;
    destroy();
  };
}

function MediaPlayer({
  uri,
  kind,
  paused,
  controls,
  title,
  style,
  onLoad,
  onError,
  onPause,
  testID,
}: MediaPlayerProps) {
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  const callbacks = useRef({ onLoad, onError, onPause });
  // Refreshed on every render: a parent may pass new functions each time, and these must not
  // restart the effect below.
  callbacks.current = { onLoad, onError, onPause };
  const pausedRef = useRef(paused);
  pausedRef.current = paused;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const failed = () => callbacks.current.onError?.();
    const playing = () => callbacks.current.onLoad?.();
    const paused = () => callbacks.current.onPause?.();
    element.addEventListener('playing', playing);
    element.addEventListener('error', failed);
    element.addEventListener('pause', paused);
    // Reads the ref and not the prop, since the manifest may arrive after the reader has paused.
    const resume = () => {
      if (!pausedRef.current) play(element);
    };
    const detach = attach(element, uri, failed, resume);
    resume();
    return () => {
      // Listeners go before pause() and detach(), so that taking the player down is not reported
      // to the caller as a pause or an error.
      element.removeEventListener('playing', playing);
      element.removeEventListener('error', failed);
      element.removeEventListener('pause', paused);
      element.pause();
      detach();
    };
  }, [uri]);

  // Runs on mount too, after the effect above. A change of `paused` alone comes only here and
  // leaves the stream attached.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (paused) element.pause();
    else play(element);
  }, [paused]);

  return createElement(kind, {
    ref,
    title,
    'aria-label': title,
    'data-testid': testID,
    controls,
    playsInline: true,
    preload: 'auto',
    style: { ...(kind === 'audio' ? hidden : shown), ...style },
  });
}

// Playback without a gesture may be refused; the controls, or the next tap, start it then.
function play(element: HTMLMediaElement) {
  // The promise also rejects when a pause or a new source interrupts a pending start, which is
  // ordinary here; uncaught, it would surface as an unhandled rejection.
  element.play().catch(() => {});
}

export const MediaPlayerView = MediaPlayer satisfies MediaPlayerComponent;
