import { createDefaultNewsApi } from './defaultNewsApi';
import type { NewsApi } from './newsApi';

let current: NewsApi | undefined;

/** The one client every action creator talks through; made on first use, which starts the token load. */
export function newsApi(): NewsApi {
  current ??= createDefaultNewsApi();
  return current;
}

/** Puts another client in place (tests, or a store over other platform modules). */
export function setNewsApi(api: NewsApi | undefined): void {
  current = api;
}
