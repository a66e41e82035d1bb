import { describe, expect, it } from 'vitest';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { GuideFlow } from './guide-flow';

function setup(agreed: boolean, failRead = false) {
  const scheduler = new FakeScheduler();
  const log: string[] = [];
  const stored: boolean[] = [];
  const flow = new GuideFlow(
    {
      scheduler,
      initLocaleLang: async () => {
        log.push('locale');
      },
      getAgreement: async () => {
        if (failRead) throw new Error('prefs down');
        return agreed || stored.includes(true);
      },
      saveAgreement: async () => {
        stored.push(true);
      },
    },
    {
      showAgreementDialog: () => log.push('dialog'),
      replaceWithHome: () => log.push('home'),
      exitApp: (code) => log.push(`exit ${code}`),
    },
  );
  return { scheduler, log, stored, flow };
}

describe('GuideFlow', () => {
  it('waits 2 s on every start, then asks on a first start', async () => {
    const { scheduler, log, flow } = setup(false);
    flow.start();
    await scheduler.advance(1999);
    expect(log).toEqual(['locale']);
    await scheduler.advance(1);
    await flushMicrotasks();
    expect(log).toEqual(['locale', 'dialog']);
  });

  it('goes home after 2 s without asking once agreed', async () => {
    const { scheduler, log, flow } = setup(true);
    flow.start();
    await scheduler.advance(2000);
    await flushMicrotasks();
    expect(log).toEqual(['locale', 'home']);
  });

  it('declining exits with 0 and stores nothing; accepting stores and goes home once', async () => {
    const declined = setup(false);
    declined.flow.decline();
    declined.flow.agree();
    expect(declined.log).toEqual(['exit 0']);
    expect(declined.stored).toEqual([]);

    const accepted = setup(false);
    accepted.flow.agree();
    accepted.flow.agree();
    expect(accepted.log).toEqual(['home']);
    expect(accepted.stored).toEqual([true]);
  });

  it('a failed read leaves the first page as it is; a page closed early does nothing', async () => {
    const failing = setup(false, true);
    failing.flow.start();
    await failing.scheduler.advance(2000);
    await flushMicrotasks();
    expect(failing.log).toEqual(['locale']);

    const closed = setup(false);
    closed.flow.start();
    closed.flow.dispose();
    await closed.scheduler.advance(3000);
    expect(closed.log).toEqual(['locale']);
  });
});
