import { CapacitorHttp } from '@capacitor/core';
import type { HttpPort } from './http';

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * HTTP through the phone's native client: the web view's own fetch may not reach a plain http
 * server. The plugin hands binary bodies back as base64, and JSON bodies already parsed.
 */
export const capacitorHttp: HttpPort = {
  async send(request) {
    if (request.signal?.aborted) throw new Error('Request aborted');
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    });
    const data: unknown = response.data;
    let body: Uint8Array;
    if (typeof data === 'string') body = base64ToBytes(data);
    else if (data == null) body = new Uint8Array(0);
    else body = new TextEncoder().encode(JSON.stringify(data));
    return { status: response.status, body };
  },
};
