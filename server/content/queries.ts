import type { ContentStore, SearchQuery } from '../db/content.ts';
import { pageReply, pageReplyBytes, withBase } from './replies.ts';

/**
 * The content reads whose cost grows with the archive, each answered with its whole reply body.
 * Ranges count from 0 (`offset`) and `base` starts the reply's media addresses.
 */
export type ContentQuery =
  | {
      kind: 'channelPage';
      lang: string;
      id: string;
      vip: boolean;
      offset: number;
      limit: number;
      base: string;
    }
  | { kind: 'search'; lang: string; vip: boolean; query: SearchQuery; limit: number; base: string }
  | {
      kind: 'tagged';
      lang: string;
      tagKind: string;
      tagId: string;
      vip: boolean;
      limit: number;
      base: string;
    }
  | { kind: 'myNews'; lang: string; tagIds: string[]; offset: number; limit: number; base: string };

/** Where the routes send those reads: a pool of query threads, or this thread. */
export type ContentQueries = {
  run(query: ContentQuery): Promise<Buffer>;
  close(): Promise<void>;
};

export function answer(store: ContentStore, q: ContentQuery): Buffer {
  switch (q.kind) {
    case 'channelPage': {
      const page = store.channelArticles(q.lang, q.id, q.vip, q.offset, q.limit);
      return Buffer.from(pageReply('result', page.rows, q.offset + 1, page.total, q.base));
    }
    case 'search': {
      const page = store.search(q.lang, q.vip, q.query, 0, q.limit, q.base);
      return pageReplyBytes('articles', page.rows, 1, page.total);
    }
    case 'tagged': {
      const rows = store.tagged(q.lang, q.tagKind, q.tagId, q.vip, q.limit);
      return Buffer.from(withBase(`{"articles":[${rows.join(',')}]}`, q.base));
    }
    case 'myNews': {
      const page = store.myNews(q.lang, q.tagIds, q.offset, q.limit);
      return Buffer.from(pageReply('result', page.rows, q.offset + 1, page.total, q.base));
    }
  }
}

/** The reads on the service's own thread, as a single process without query threads runs them. */
export function inThreadQueries(store: ContentStore): ContentQueries {
  return {
    run: async (query) => answer(store, query),
    close: async () => {},
  };
}
