/** Plain HTTP requests: one call, the whole answer body as bytes, whatever the status. */
export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute URL, already encoded. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  readonly body?: string;
  /** Aborts the request (the caller's time-out). */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** Rejects only when no answer arrives (connection failed, broken or aborted). */
  send(request: HttpRequest): Promise<HttpResponse>;
}
