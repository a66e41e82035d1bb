import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake-scheduler';
import type { TcpConnection, TcpListener, TcpPort } from '../platform/tcp';
import { nodeTcp } from '../platform/tcp-node';
import { SocketUril, type SocketUrilOptions } from './socket-uril';

const FRAME = [0x28, 0x13, -40, 0x1ff, 0x29];
const SENT = [0x28, 0x13, 0xd8, 0xff, 0x29];

class FakeConn implements TcpConnection {
  listener: TcpListener | null = null;
  writes: { at: number; bytes: number[] }[] = [];
  closed = false;
  failWrites = false;
  constructor(private readonly clock: FakeScheduler) {}
  listen(listener: TcpListener): void {
    this.listener = listener;
  }
  async write(bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('EPIPE');
    this.writes.push({ at: this.clock.elapsed, bytes: [...bytes] });
  }
  close(): void {
    this.closed = true;
  }
}

type Behaviour = 'accept' | 'hang' | 'refuse';

class FakeTcp implements TcpPort {
  attempts: { at: number; host: string; port: number; timeoutMs: number }[] = [];
  conns: FakeConn[] = [];
  constructor(
    private readonly clock: FakeScheduler,
    public behaviour: Behaviour | ((attempt: number) => Behaviour) = 'accept',
  ) {}
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    this.attempts.push({ at: this.clock.elapsed, host, port, timeoutMs });
    const b = typeof this.behaviour === 'function' ? this.behaviour(this.attempts.length) : this.behaviour;
    if (b === 'hang') return new Promise(() => {});
    if (b === 'refuse') return Promise.reject(new Error('ECONNREFUSED'));
    const conn = new FakeConn(this.clock);
    this.conns.push(conn);
    return Promise.resolve(conn);
  }
  get writes() {
    return this.conns.flatMap((c) => c.writes);
  }
}

function client(
  clock: FakeScheduler,
  tcp: TcpPort | null,
  more: Partial<SocketUrilOptions> = {},
): SocketUril {
  return new SocketUril({
    name: 'socket',
    host: 'tele.example',
    tcp,
    scheduler: clock,
    frame: () => FRAME,
    ...more,
  });
}

describe('telemetry client timing (fake transport, fake time)', () => {
  it('connects on 8083 with a 5 s limit, sends on the first tick and then every fourth', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const c = client(clock, tcp);
    await c.initState();
    await clock.advance(13000);
    expect(tcp.attempts).toEqual([{ at: 0, host: 'tele.example', port: 8083, timeoutMs: 5000 }]);
    expect(c.connected).toBe(true);
    expect(tcp.writes.map((w) => w.at)).toEqual([1000, 5000, 9000, 13000]);
    expect(tcp.writes[0].bytes).toEqual(SENT);
  });

  it('writes nothing while the product id is missing, though connected and ticking', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    let frame: number[] = [];
    const c = client(clock, tcp, { frame: () => frame });
    await c.initState();
    await clock.advance(20000);
    expect(c.connected).toBe(true);
    expect(tcp.writes).toEqual([]);
    frame = FRAME;
    await clock.advance(4000);
    expect(tcp.writes).toHaveLength(1);
  });

  it('reconnects 2 s after the server closes, and the frame follows the countdown left from before', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const c = client(clock, tcp);
    await c.initState();
    await clock.advance(2500); // frame at 1000, countdown 2 after the tick at 2000
    tcp.conns[0].listener?.onDone();
    expect(c.connected).toBe(false);
    await clock.advance(10000);
    expect(tcp.attempts.map((a) => a.at)).toEqual([0, 4500]);
    expect(tcp.conns[0].closed).toBe(true);
    expect(tcp.writes.map((w) => w.at)).toEqual([1000, 7500, 11500]);
  });

  it('retries a black-holed host every 7 s and leaves the other client alone', async () => {
    const clock = new FakeScheduler();
    const dead = new FakeTcp(clock, 'hang');
    const live = new FakeTcp(clock);
    const second = client(clock, live, { name: 'socket_qx' });
    const first = client(clock, dead, { next: () => second });
    await first.initState();
    await clock.advance(14500);
    expect(dead.attempts.map((a) => a.at)).toEqual([0, 7000, 14000]);
    expect(first.connected).toBe(false);
    expect(live.attempts).toHaveLength(1);
    expect(live.writes.map((w) => w.at)).toEqual([1000, 5000, 9000, 13000]);
  });

  it('retries a refused connection after 2 s', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock, (n) => (n < 3 ? 'refuse' : 'accept'));
    const c = client(clock, tcp);
    await c.initState();
    await clock.advance(5000);
    expect(tcp.attempts.map((a) => a.at)).toEqual([0, 2000, 4000]);
    expect(tcp.writes.map((w) => w.at)).toEqual([5000]);
  });

  it.each<[string, (conn: FakeConn) => void]>([
    ['an error not followed by a close', (conn) => conn.listener?.onError(new Error('ECONNRESET'))],
    [
      'an error followed by a close',
      (conn) => {
        conn.listener?.onError(new Error('ECONNRESET'));
        conn.listener?.onDone();
      },
    ],
    [
      'a close reported twice',
      (conn) => {
        conn.listener?.onDone();
        conn.listener?.onDone();
      },
    ],
    ['a failing write', (conn) => (conn.failWrites = true)],
  ])('%s closes the connection and schedules exactly one reconnect', async (_name, lose) => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const c = client(clock, tcp);
    await c.initState();
    await clock.advance(3500);
    lose(tcp.conns[0]);
    await clock.advance(8000); // a failing write is noticed at the tick of 5000
    expect(tcp.conns[0].closed).toBe(true);
    expect(tcp.attempts.length).toBe(2);
    expect(clock.pendingTimers).toBe(1); // the new connection's tick only
  });

  it('keeps going when a frame cannot be built, and retries it on the next tick', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    let calls = 0;
    const c = client(clock, tcp, {
      frame: () => {
        calls++;
        if (calls === 1) throw new RangeError('odd location digits');
        return FRAME;
      },
    });
    await c.initState();
    await clock.advance(6000);
    expect(tcp.writes.map((w) => w.at)).toEqual([2000, 6000]);
  });

  it('drops incoming bytes that are not UTF-8 and stays connected', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const c = client(clock, tcp);
    await c.initState();
    expect(() => tcp.conns[0].listener?.onData(new Uint8Array([0xff, 0xfe, 0x41]))).not.toThrow();
    tcp.conns[0].listener?.onData(new TextEncoder().encode('OK 好'));
    await clock.advance(5000);
    expect(c.connected).toBe(true);
    expect(tcp.writes).toHaveLength(2);
  });

  it('a second initState opens no second connection but starts the next client once', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const tcpQX = new FakeTcp(clock, 'hang');
    const second = client(clock, tcpQX, { name: 'socket_qx' });
    const first = client(clock, tcp, { next: () => second });
    await first.initState();
    await first.initState();
    await clock.advance(1000);
    await first.initState();
    expect(tcp.attempts).toHaveLength(1);
    expect(tcpQX.attempts).toHaveLength(1);
  });

  it('after socketClose sends nothing, and the next initState connects again', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const c = client(clock, tcp);
    await c.initState();
    await clock.advance(1000);
    c.socketClose();
    expect(tcp.conns[0].closed).toBe(true);
    await clock.advance(8000);
    expect(tcp.writes).toHaveLength(1);
    await c.initState();
    await clock.advance(0);
    expect(tcp.attempts).toHaveLength(2);
    expect(c.connected).toBe(true);
    // the countdown left from before runs out first
    await clock.advance(4000);
    expect(tcp.conns[1].writes.map((w) => w.at)).toEqual([13000]);
  });

  it('a disposed client closes both connections and never reconnects', async () => {
    const clock = new FakeScheduler();
    const tcp = new FakeTcp(clock);
    const tcpQX = new FakeTcp(clock, 'refuse');
    const second = client(clock, tcpQX, { name: 'socket_qx' });
    const first = client(clock, tcp, { next: () => second });
    await first.initState();
    await clock.advance(1500);
    tcp.conns[0].listener?.onDone(); // a reconnect is now pending for both
    first.onDispose();
    await clock.advance(20000);
    expect(tcp.attempts).toHaveLength(1);
    expect(tcpQX.attempts).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, TcpPort | null, string]>([
    ['no TCP (web build)', null, 'tele.example'],
    ['no server set', { connect: () => Promise.reject(new Error('must not be called')) }, ''],
  ])('is off with %s', async (_name, tcp, host) => {
    const clock = new FakeScheduler();
    const c = client(clock, tcp, { host });
    await c.initState();
    await clock.advance(10000);
    expect(c.connected).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});

/** Lets real socket I/O happen; bounded, no timers. */
async function until(cond: () => boolean, rounds = 5000): Promise<void> {
  for (let i = 0; i < rounds && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

describe('telemetry client over a real loopback server', () => {
  let server: Server | undefined;
  let c: SocketUril | undefined;

  afterEach(async () => {
    c?.onDispose();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  });

  it('delivers the frames byte for byte and reconnects after the server closes the connection', async () => {
    const sockets: Socket[] = [];
    const received: Buffer[][] = [];
    server = createServer((socket) => {
      const chunks: Buffer[] = [];
      received.push(chunks);
      sockets.push(socket);
      socket.on('data', (d: Buffer) => chunks.push(d));
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;

    const clock = new FakeScheduler();
    c = new SocketUril({
      name: 'socket',
      host: '127.0.0.1',
      port,
      tcp: nodeTcp,
      scheduler: clock,
      frame: () => FRAME,
    });
    await c.initState();
    await until(() => c!.connected && sockets.length === 1);

    await clock.advance(1000);
    await until(() => Buffer.concat(received[0]).length === 5);
    await clock.advance(4000);
    await until(() => Buffer.concat(received[0]).length === 10);
    expect([...Buffer.concat(received[0])]).toEqual([...SENT, ...SENT]);

    sockets[0].destroy();
    await until(() => !c!.connected);
    await clock.advance(1999);
    expect(sockets).toHaveLength(1);
    await clock.advance(1);
    await until(() => c!.connected && sockets.length === 2);
    await clock.advance(4000);
    await until(() => Buffer.concat(received[1]).length === 5);
    expect([...Buffer.concat(received[1])]).toEqual(SENT);
  });

  it('logs a refused connection and tries again 2 s later', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const attempts: number[] = [];
    let failures = 0;
    const clock = new FakeScheduler();
    const counting: TcpPort = {
      connect: (host, p, t) => {
        attempts.push(clock.elapsed);
        return nodeTcp.connect(host, p, t).catch((error: unknown) => {
          failures++;
          throw error;
        });
      },
    };
    c = new SocketUril({
      name: 'socket',
      host: '127.0.0.1',
      port,
      tcp: counting,
      scheduler: clock,
      frame: () => FRAME,
    });
    await c.initState();
    await until(() => failures === 1);
    await clock.advance(1999);
    expect(attempts).toEqual([0]);
    await clock.advance(1);
    expect(attempts).toEqual([0, 2000]);
    await until(() => failures === 2);
  });
});
