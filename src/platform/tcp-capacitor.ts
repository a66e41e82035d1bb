/*
 * Carries TCP bytes through the Capacitor plugin as hex text and turns its polling reads into
 * listener events. Connecting races the plugin against a local timer, and the winner settles the
 * promise. A connection then polls until it is closed or a read fails; the `open` flag is what
 * both paths use to stop the loop.
 */
import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket';
import type { TcpConnection, TcpListener, TcpPort } from './tcp';

const HEX = '0123456789abcdef';

function toHex(bytes: Uint8Array): string {
  let out = '';
  // The high four bits give the first digit and the low four the second: 47 (0x2f) gives `HEX[2]`
  // and `HEX[15]`, so "2f".
  for (const b of bytes) out += HEX[b >> 4] + HEX[b & 15];
  return out;
}

function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  // The shift halves the digit count and rounds down, so "0a1" yields one byte, 10.
  const bytes = new Uint8Array(clean.length >> 1);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(clean.substring(2 * i, 2 * i + 2), 16);
  return bytes;
}

function isEof(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === 'EOF' || (typeof e?.message === 'string' && /\bEOF\b/.test(e.message));
}

/**
 * The plugin only offers polling reads, so a read loop turns them into events: an empty
 * result is a read time-out, an EOF failure the peer's close.
 */
class CapacitorTcpConnection implements TcpConnection {
  private open = true;

  constructor(private readonly client: number) {}

  listen(listener: TcpListener): void {
    const loop = async () => {
      while (this.open) {
        try {
          const { result } = await TcpSocket.read({
            client: this.client,
            expectLen: 1024,
            timeout: 2,
            encoding: DataEncoding.HEX,
          });
          if (this.open && result) listener.onData(fromHex(result));
        } catch (error) {
          // After `close` a failing read is expected, so it ends the loop without any event.
          if (!this.open) return;
          this.open = false;
          // The peer's close gives only `onDone`; another failure gives `onError` first and then
          // `onDone`.
          if (!isEof(error)) listener.onError(error);
          listener.onDone();
          return;
        }
      }
    };
    loop().catch(() => {});
  }

  async write(bytes: Uint8Array): Promise<void> {
    await TcpSocket.send({ client: this.client, data: toHex(bytes), encoding: DataEncoding.HEX });
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    TcpSocket.disconnect({ client: this.client }).catch(() => {});
  }
}

/** TCP on phones over capacitor-tcp-socket. The plugin has no connect limit of its own. */
export const capacitorTcp: TcpPort = {
  connect(host, port, timeoutMs) {
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new Error(`Connection to ${host}:${port} timed out`));
      }, timeoutMs);
      TcpSocket.connect({ ipAddress: host, port }).then(
        ({ client }) => {
          clearTimeout(timer);
          // The timer has already rejected the promise, so nobody will receive this late client
          // and it is disconnected here.
          if (settled) {
            TcpSocket.disconnect({ client }).catch(() => {});
            return;
          }
          settled = true;
          resolve(new CapacitorTcpConnection(client));
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (!settled) reject(error);
          settled = true;
        },
      );
    });
  },
};
