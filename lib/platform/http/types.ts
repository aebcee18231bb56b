export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type HttpRequest = {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request; the client then rejects as for a broken connection. */
  signal?: AbortSignal;
};

/** A reply whose body has been read in full as text. */
export type HttpResponse = {
  status: number;
  text: string;
};

/** Rejects only when no reply arrives (no connection, refused, broken while reading). */
export type HttpClient = {
  send(request: HttpRequest): Promise<HttpResponse>;
};
