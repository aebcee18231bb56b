import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../platform/http/types';
import { isError } from '../util/valueChecks';
import type { TokenHolder } from './tokenHolder';

/** (error) on failure, (no error, the parsed reply) on success. */
export type ServiceCallback = (error: unknown, data?: unknown) => void;

export type RequestDescription = {
  /** "ar" when absent or empty. */
  language?: string;
  /** Below the language's API root, without a leading slash; may be empty. */
  path: string;
  method: HttpMethod;
  body?: string;
};

export type LogError = (message: string, error?: unknown) => void;

export type Request = (description: RequestDescription, callback?: ServiceCallback) => Promise<void>;

const noop: ServiceCallback = () => {};

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The service's own error object when the body is one, else an error carrying the body text. */
function errorOfReply(response: HttpResponse): unknown {
  try {
    const parsed: unknown = JSON.parse(response.text);
    // A bare `null` or number would read as "no error" to every caller.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed;
  } catch {
    // Not JSON: the text itself is the message.
  }
  return new Error(
    response.text === '' ? `The news service answered with status ${response.status}` : response.text,
  );
}

/** What a request that outlives its time fails with, as a lost connection fails. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The news service did not answer within ${timeoutMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** The reply, or a rejection once `timeoutMs` have passed; the request is then aborted. */
async function sendWithin(http: HttpClient, request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([http.send({ ...request, signal: abort.signal }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export function createRequest({
  http,
  tokens,
  hostAndPort,
  logError,
  timeoutMs,
}: {
  http: HttpClient;
  tokens: TokenHolder;
  hostAndPort: string;
  logError: LogError;
  timeoutMs: number;
}) {
  /** A failure is delivered once; a callback that throws on it is only logged. */
  function fail(callback: ServiceCallback, error: unknown) {
    try {
      callback(error);
    } catch (exception) {
      logError('A failed news service request could not be handled:', exception);
    }
  }

  /** A callback that throws on a reply gets one more call, with a failure (see `retryError`). */
  function deliver(
    callback: ServiceCallback,
    error: unknown,
    data: unknown,
    retryError: (e: unknown) => unknown,
  ) {
    try {
      callback(error, data);
    } catch (exception) {
      logError('A news service reply could not be handled:', exception);
      fail(callback, retryError(exception));
    }
  }

  const request: Request = async ({ language, path, method, body }, callback = noop) => {
    const token = await tokens.get();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      [API_VERSION_HEADER]: API_VERSION,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const url = `${hostAndPort}/lang/${encodeURIComponent(language || 'ar')}/a/${path}`;

    let response: HttpResponse;
    try {
      response = await sendWithin(
        http,
        body === undefined ? { url, method, headers } : { url, method, headers, body },
        timeoutMs,
      );
    } catch (transportError) {
      fail(
        callback,
        isError(transportError) ? transportError : new Error('The news service could not be reached'),
      );
      return;
    }

    if (isSuccess(response.status)) {
      let data: unknown;
      try {
        data = JSON.parse(response.text);
      } catch (parseError) {
        fail(callback, parseError);
        return;
      }
      deliver(callback, undefined, data, (exception) => exception);
    } else {
      const text = response.text;
      deliver(callback, errorOfReply(response), undefined, () => new Error(text));
    }
  };

  return { request, fail };
}
