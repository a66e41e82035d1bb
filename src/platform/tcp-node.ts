/*
 * Wraps a Node socket so that its events reach a listener that may be attached later. Connecting
 * ends in one of three ways: connected, failed or timed out. Once connected, events are queued
 * until `listen` replays them in order, and then go straight through; closing drops the queue and
 * silences whatever the socket still emits.
 */
import { connect as netConnect, type Socket } from 'node:net';
import type { TcpConnection, TcpListener, TcpPort } from './tcp';

type Event = { kind: 'data'; bytes: Uint8Array } | { kind: 'error'; error: unknown } | { kind: 'done' };

class NodeTcpConnection implements TcpConnection {
  private listener: TcpListener | null = null;
  private pending: Event[] = [];
  private closedByUs = false;

  constructor(private readonly socket: Socket) {
    // Handlers go on at once: an 'error' without a handler would end the process.
    socket.on('data', (chunk: Buffer) => this.emit({ kind: 'data', bytes: new Uint8Array(chunk) }));
    socket.on('error', (error) => this.emit({ kind: 'error', error }));
    socket.once('close', () => this.emit({ kind: 'done' }));
  }

  private emit(event: Event): void {
    // `destroy` still makes the socket emit 'close', which must not reach the listener as
    // `onDone`.
    if (this.closedByUs) return;
    if (!this.listener) {
      this.pending.push(event);
      return;
    }
    if (event.kind === 'data') this.listener.onData(event.bytes);
    else if (event.kind === 'error') this.listener.onError(event.error);
    else this.listener.onDone();
  }

  listen(listener: TcpListener): void {
    this.listener = listener;
    // The listener is set before the replay, or `emit` would queue the events again. If it closes
    // the connection on the first of two queued events, the second is dropped.
    for (const event of this.pending.splice(0)) this.emit(event);
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  close(): void {
    this.closedByUs = true;
    this.listener = null;
    this.pending = [];
    this.socket.destroy();
  }
}

/** TCP over `node:net` (tests and Node tools). */
export const nodeTcp: TcpPort = {
  connect(host, port, timeoutMs) {
    return new Promise((resolve, reject) => {
      const socket = netConnect({ host, port });
      const onError = (error: Error) => {
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(() => {
        socket.off('error', onError);
        // A socket being destroyed may still emit an error, so an empty handler replaces the one
        // just removed.
        socket.on('error', () => {});
        socket.destroy();
        reject(new Error(`Connection to ${host}:${port} timed out`));
      }, timeoutMs);
      socket.once('error', onError);
      socket.once('connect', () => {
        clearTimeout(timer);
        // From here the connection's own handlers, added in its constructor, take over the errors.
        socket.off('error', onError);
        resolve(new NodeTcpConnection(socket));
      });
    });
  },
};
