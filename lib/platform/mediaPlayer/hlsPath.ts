import type { HlsPath } from './types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export const isHlsAddress = (uri: string): boolean => /\.m3u8(?:$|[?#])/i.test(uri);

// Native where the element says it can play HLS, so hls.js is only fetched where it is needed.
export const hlsPathFor = (element: Pick<HTMLMediaElement, 'canPlayType'>): HlsPath =>
  element.canPlayType(HLS_TYPE) === '' ? 'hls.js' : 'native';
