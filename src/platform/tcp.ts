/** TCP client sockets: connect with a time-out, incoming bytes as events, byte writes, close. */
export interface TcpListener {
  onData(bytes: Uint8Array): void;
  onError(error: unknown): void;
  /** The peer closed the connection or it broke; called at most once. */
  onDone(): void;
}

export interface TcpConnection {
  /** Starts delivering events; data that arrived before is delivered then. */
  listen(listener: TcpListener): void;
  write(bytes: Uint8Array): Promise<void>;
  /** Closes without calling `onDone`. */
  close(): void;
}

export interface TcpPort {
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}
