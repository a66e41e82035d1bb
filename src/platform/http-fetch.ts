import type { HttpPort } from './http';

/** HTTP over the platform's `fetch` (browsers and Node). */
export const fetchHttp: HttpPort = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
