/*
 * Sends one request through fetch and resolves once the body is read, whatever the status.
 */
import type { HttpClient } from './types';

export const http = {
  async send({ url, method, headers, body, signal }) {
    const response = await fetch(url, { method, headers, body, signal });
    return { status: response.status, text: await response.text() };
  },
} satisfies HttpClient;
