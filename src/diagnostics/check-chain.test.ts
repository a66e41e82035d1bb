import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/fake-scheduler';
import type { DialogUtil } from '../ui/dialog-util';
import { Navigator, type RouteEntry } from '../ui/navigator';
import { PageNavigator } from '../ui/navigator-view';
import type { PageFlow } from '../ui/page-flow';
import { pageUi } from '../ui/page-ui';
import { CarCheckDescFlow, isCarCheckDescArgs } from './car-check-desc-flow';
import { CarCheckFlow } from './car-check-flow';
import { CarCheckIntoFlow } from './car-check-into-flow';
import { type FakeCheck, fakeCheck, status0101 } from './check-fakes';
import { FaultDescFlow } from './fault-desc-flow';
import { FaultListFlow, isFaultListArgs } from './fault-list-flow';

/** Dialogs of a connected adapter that show nothing. */
const quietDialogs = {
  showConnectedDialog: () => true,
  showAlertDialog: () => {},
  showTextDialog: () => false,
} as unknown as DialogUtil;

/** The check pages on a real page stack: a flow starts when its route opens and ends when it closes. */
function chainOn(fake: FakeCheck) {
  const navigator = new Navigator('HomePage');
  const flows = new Map<number, PageFlow>();
  const make = (entry: RouteEntry): PageFlow | null => {
    const nav = pageUi(new PageNavigator(navigator, entry.id), quietDialogs);
    const args = entry.args;
    switch (entry.name) {
      case 'CarCheckIntoPage':
        return new CarCheckIntoFlow(fake.deps, nav);
      case 'CarCheckPage':
        return new CarCheckFlow(fake.deps, nav);
      case 'CarCheckDescPage':
        return isCarCheckDescArgs(args) ? new CarCheckDescFlow(fake.scheduler, args, nav) : null;
      case 'FaultListPage':
        return isFaultListArgs(args) ? new FaultListFlow(fake.deps, args.codes, nav) : null;
      case 'FaultDescPage':
        return new FaultDescFlow(fake.deps, (args as { code: string }).code, nav);
      default:
        return null;
    }
  };
  navigator.subscribe(() => {
    const live = new Set(navigator.stack.map((e) => e.id));
    for (const [id, flow] of flows) {
      if (live.has(id)) continue;
      flow.dispose();
      flows.delete(id);
    }
    for (const entry of navigator.stack) {
      if (entry.kind !== 'page' || flows.has(entry.id)) continue;
      const flow = make(entry);
      if (!flow) continue;
      flows.set(entry.id, flow);
      flow.start();
    }
  });
  const flowOf = <F extends PageFlow>(name: string): F => {
    const entry = [...navigator.stack].reverse().find((e) => e.name === name);
    const flow = entry && flows.get(entry.id);
    if (!flow) throw new Error(`${name} is not open`);
    return flow as F;
  };
  const names = () => navigator.stack.map((e) => e.name);
  return { navigator, flowOf, names };
}

/** From the home page through the entry page to a finished run with P0420 pending and P0133 stored. */
async function finishedRun(fake: FakeCheck) {
  const chain = chainOn(fake);
  chain.navigator.push('CarCheckIntoPage').catch(() => {});
  await fake.scheduler.advance(1000);
  fake.streams.data010D.add(0);
  fake.streams.data010C.add(780);
  await flushMicrotasks();
  chain.flowOf<CarCheckIntoFlow>('CarCheckIntoPage').tapStart();
  expect(chain.names()).toEqual(['HomePage', 'CarCheckPage']);
  await fake.scheduler.advance(1000);
  fake.streams.data0101.add(status0101('10000001'));
  await flushMicrotasks();
  fake.streams.data07.add('P0420');
  fake.streams.data03.add('P0133');
  await fake.scheduler.advance(10_500);
  expect(chain.flowOf<CarCheckFlow>('CarCheckPage').hasCodes).toBe(true);
  return chain;
}

/** ... then the result details and the fault list, each opened by a double tap. */
async function upToFaultList(fake: FakeCheck) {
  const chain = await finishedRun(fake);
  const run = chain.flowOf<CarCheckFlow>('CarCheckPage');
  run.openDetails();
  run.openDetails();
  const desc = chain.flowOf<CarCheckDescFlow>('CarCheckDescPage');
  expect(desc.args.codes).toEqual(['P0420', 'P0133']);
  desc.openFaultList();
  desc.openFaultList();
  expect(chain.names()).toEqual(['HomePage', 'CarCheckPage', 'CarCheckDescPage', 'FaultListPage']);
  return chain;
}

describe('the vehicle check chain', () => {
  it('a confirmed clearing closes list, details and run, and a new entry page stands over home', async () => {
    const fake = fakeCheck();
    const chain = await upToFaultList(fake);
    chain.flowOf<FaultListFlow>('FaultListPage').tapClear();
    fake.streams.data04.add('0');
    await flushMicrotasks();
    expect(chain.names()).toEqual(['HomePage', 'CarCheckIntoPage']);
    // The new entry page runs its own list; the old pages are gone for good.
    const sentBefore = fake.sent.length;
    await fake.scheduler.advance(1000);
    expect(fake.sent.slice(sentBefore)).toEqual(['info:true']);
  });

  it('a dialog over the fault list stays when the chain closes beneath it', async () => {
    const fake = fakeCheck();
    const chain = await upToFaultList(fake);
    chain.flowOf<FaultListFlow>('FaultListPage').tapClear();
    chain.navigator.showDialog('alert', () => null, { barrierDismissible: true, blockBack: false });
    fake.streams.data04.add('0');
    await flushMicrotasks();
    expect(chain.names()).toEqual(['HomePage', 'CarCheckIntoPage', 'alert']);
  });

  it.each<[string, (chain: Awaited<ReturnType<typeof upToFaultList>>) => void, string[]]>([
    ['back from the fault list', (c) => c.navigator.pop(), ['HomePage', 'CarCheckPage']],
    [
      'back from a fault description',
      (c) => {
        c.flowOf<FaultListFlow>('FaultListPage').tapCard('P0133');
        c.navigator.pop();
      },
      ['HomePage', 'CarCheckPage'],
    ],
    [
      '"Back Check Page" on a fault description',
      (c) => {
        c.flowOf<FaultListFlow>('FaultListPage').tapCard('P0133');
        c.flowOf<FaultDescFlow>('FaultDescPage').backToCheck();
      },
      ['HomePage', 'CarCheckIntoPage'],
    ],
  ])('%s', async (_name, act, expected) => {
    const fake = fakeCheck();
    const chain = await upToFaultList(fake);
    act(chain);
    await flushMicrotasks();
    expect(chain.names()).toEqual(expected);
  });

  it('"Rediagnosis" on the result details starts a new check; back from it returns home', async () => {
    const fake = fakeCheck();
    const chain = await finishedRun(fake);
    const run = chain.flowOf<CarCheckFlow>('CarCheckPage');
    run.openDetails();
    chain.navigator.pop();
    await flushMicrotasks();
    expect(chain.names()).toEqual(['HomePage', 'CarCheckPage']);
    expect(run.finished).toBe(true);
    run.openDetails();
    chain.flowOf<CarCheckDescFlow>('CarCheckDescPage').rediagnose();
    await flushMicrotasks();
    expect(chain.names()).toEqual(['HomePage', 'CarCheckIntoPage']);
    chain.navigator.pop();
    expect(chain.names()).toEqual(['HomePage']);
  });
});
