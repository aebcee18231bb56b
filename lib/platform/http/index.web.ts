import type { HttpClient } from './types';

export const http = {
  async send({ url, method, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, text: await response.text() };
  },
} satisfies HttpClient;
