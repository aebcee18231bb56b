/** A live stream record as the news service delivers it; any field may be missing. */
export type Stream = {
  id?: string | number;
  name?: string;
  type?: string;
  src?: string;
  media?: string;
  extended_media?: unknown[];
};
