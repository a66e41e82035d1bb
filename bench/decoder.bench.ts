/*
 * Measures how fast BleParseUtil decodes adapter replies when its streams have listeners. Four
 * fixed reply sets each get a decoder of their own, prepared with two set-up replies before
 * anything is timed. The mixed run feeds all sets in turn for one overall rate, then every reply
 * is timed alone on those same decoders, so their state carries over. The listeners share one
 * counter, which shows that values really arrived.
 */
import { BleDataBaseUtil } from '../src/link/ble-database-util';
import { BleParseUtil } from '../src/link/ble-parse-util';
import type { CommandReply } from '../src/link/ports';
import { FakeScheduler } from '../src/platform/fake-scheduler';
import { MemoryPrefs } from '../src/platform/prefs-memory';
import { SpUtil } from '../src/store/sp-util';
import { setLogLevel } from '../src/util/log';
import { ControllerRegistry } from '../src/util/registry';

/**
 * reply0100 and atdpn only prepare the decoder; the timed loops feed nothing but replies.
 */
interface Profile {
  reply0100: string;
  atdpn: string;
  replies: CommandReply[];
}

/**
 * The replies to 03 and 0902 span several lines, split by a carriage return within one receive
 * string.
 */
const can11: Profile = {
  reply0100: '7E8 06 41 00 BE 3E B8 11\r\r>',
  atdpn: 'A6\r\r>',
  replies: [
    { cmd: '010C', receive: '7E8 04 41 0C 1A F8 \r\r>' },
    { cmd: '010D', receive: '7E8 03 41 0D 3C \r\r>' },
    { cmd: '0105', receive: '7E8 03 41 05 82 \r\r>' },
    { cmd: '0110', receive: '7E8 04 41 10 0C 34 \r\r>' },
    { cmd: '0101', receive: '7E8 06 41 01 83 07 00 00 \r\r>' },
    { cmd: '0114', receive: '7E8 04 41 14 5A 80 \r\r>' },
    { cmd: '03', receive: '7E8 10 0E 43 06 01 33 02 34\r7E8 21 04 20 04 21 05 00 00\r\r>' },
    {
      cmd: '0902',
      receive: '7E8 10 14 49 02 01 31 47 31\r7E8 21 4A 43 35 34 34 34 52\r7E8 22 37 32 35 32 33 36 37\r\r>',
    },
  ],
};

const can29: Profile = {
  reply0100: '18DAF110 06 41 00 BE 3E B8 11\r\r>',
  atdpn: 'A7\r\r>',
  replies: [
    { cmd: '010C', receive: '18DAF110 04 41 0C 0F A0 \r\r>' },
    { cmd: '012F', receive: '18DAF110 03 41 2F 80 \r\r>' },
    { cmd: '0104', receive: '18DAF110 03 41 04 80 \r\r>' },
  ],
};

const iso: Profile = {
  reply0100: '48 6B 10 41 00 BE 3E B8 11 C9\r\r>',
  atdpn: 'A3\r\r>',
  replies: [
    { cmd: '010C', receive: '48 6B 10 41 0C 1A F8 C5\r\r>' },
    { cmd: '010D', receive: '48 6B 10 41 0D 3C 11\r\r>' },
    { cmd: '03', receive: '48 6B 10 43 01 33 02 34 04 20 C5\r48 6B 10 43 04 21 00 00 00 00 D1\r\r>' },
  ],
};

/**
 * Both 7E8 and 7E9 answer within one receive string, and for 03 and 0105 the 7E9 line comes first.
 */
const twoEcus: Profile = {
  reply0100: '7E8 06 41 00 BE 3E B8 11\r7E9 06 41 00 98 18 80 01\r\r>',
  atdpn: 'A6\r\r>',
  replies: [
    { cmd: '010C', receive: '7E8 04 41 0C 1A F8\r7E9 04 41 0C 00 04\r\r>' },
    { cmd: '03', receive: '7E9 04 43 01 07 00\r7E8 04 43 01 01 71 00\r\r>' },
    { cmd: '0105', receive: '7E9 03 41 05 50\r7E8 03 41 05 82\r\r>' },
  ],
};

/**
 * Raised by the listeners of all four decoders, so it can't be split by profile.
 */
let delivered = 0;

function decoderFor(profile: Profile): BleParseUtil {
  const hub = new BleDataBaseUtil({ scheduler: new FakeScheduler(), registry: new ControllerRegistry() });
  const decoder = new BleParseUtil(hub);
  decoder.parseData({ cmd: '0100', receive: profile.reply0100 });
  decoder.parseData({ cmd: 'ATDPN', receive: profile.atdpn });
  // One listener on every stream, as the pages keep them.
  for (const name of Object.keys(decoder)) {
    // Object.keys sees only the decoder's own enumerable fields, so a stream behind a prototype
    // getter would go unheard.
    const stream = (decoder as unknown as Record<string, { listen?: (f: (v: unknown) => void) => unknown }>)[
      name
    ];
    if (stream && typeof stream.listen === 'function') stream.listen(() => delivered++);
  }
  return decoder;
}

/** Decoder throughput over a mix of realistic replies, stream delivery included. */
export default async function bench(): Promise<void> {
  // Both settings come before decoderFor, which already runs parseData.
  setLogLevel('silent');
  SpUtil.init(new MemoryPrefs());
  const profiles = { can11, can29, iso, twoEcus };
  const work = Object.entries(profiles).map(([name, p]) => ({
    name,
    decoder: decoderFor(p),
    replies: p.replies,
  }));
  // Returns replies fed, not values delivered: the sets hold 8 + 3 + 3 + 3 = 17 replies, so 40000
  // rounds give 680000.
  const round = async (rounds: number): Promise<number> => {
    let count = 0;
    for (let r = 0; r < rounds; r++) {
      for (const { decoder, replies } of work) {
        for (const reply of replies) {
          decoder.parseData(reply);
          count++;
        }
      }
      // Let the streams deliver what this round added (they deliver in microtasks).
      for (let i = 0; i < 4; i++) await Promise.resolve();
    }
    return count;
  };
  // Warm-up, so the engine has compiled the hot paths before the clock starts; its deliveries are
  // dropped by the reset below.
  await round(2000);
  const start = performance.now();
  delivered = 0;
  const count = await round(40000);
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `decoder: ${Math.round(count / seconds).toLocaleString('en')} replies/s (${count} replies, ${delivered} values delivered)`,
  );

  // Detail: each reply kind on its own, still delivered to its listener, to show where time goes.
  const detail: string[] = [];
  for (const { name, decoder, replies } of work) {
    for (const reply of replies) {
      const runs = 20000;
      const begin = performance.now();
      // Yielding once per 100 replies spreads the cost of the awaits and keeps undelivered values
      // from piling up over all 20000.
      for (let b = 0; b < runs; b += 100) {
        for (let i = 0; i < 100; i++) decoder.parseData(reply);
        for (let i = 0; i < 4; i++) await Promise.resolve();
      }
      // Milliseconds to nanoseconds per reply: 40 ms over 20000 runs gives 2000 ns.
      const ns = ((performance.now() - begin) * 1e6) / runs;
      detail.push(`${`${name} ${reply.cmd}`.padEnd(14)} ${Math.round(ns).toString().padStart(6)} ns/reply`);
    }
  }
  console.log(`  per reply kind:\n  ${detail.join('\n  ')}`);
}
