import { describe, expect, it } from 'vitest';
import { messagesEn } from '../i18n/messages-en';
import { messagesZh } from '../i18n/messages-zh';
import { FakeScheduler } from '../platform/fake-scheduler';
import { RecordingPageUi } from '../ui/page-ui';
import { CarCheckDescFlow, checkHeader, isCarCheckDescArgs, isGood } from './car-check-desc-flow';
import { childCloses, closedWith } from './check-fakes';

const args = {
  codes: ['P0420', 'P0420'],
  groupResults: ['0', '1', '1', '1'],
  itemResults: Array.from({ length: 16 }, (_, i) => (i === 5 ? '0' : '1')),
};

describe('check result details', () => {
  it.each([
    [messagesEn, 1, 'Warning，Check1Fault code'],
    [messagesEn, 2, 'Warning，Check2Fault code'],
    [messagesZh, 1, '警告，检测到1个故障码'],
    [messagesZh, 2, '警告，检测到2个故障码'],
  ])('header for %#: %s codes', (messages, count, header) => {
    expect(checkHeader(messages, count)).toBe(header);
  });

  it.each<[string, unknown, boolean]>([
    ['the run page lists', args, true],
    ['no codes', { ...args, codes: [] }, true],
    ['a short group list', { ...args, groupResults: ['1', '1', '1'] }, false],
    ['a number among the items', { ...args, itemResults: [...args.itemResults.slice(1), 1] }, false],
    ['no codes field', { groupResults: args.groupResults, itemResults: args.itemResults }, false],
    ['null', null, false],
  ])('arguments: %s', (_name, value, ok) => {
    expect(isCarCheckDescArgs(value)).toBe(ok);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['-1', false],
    ['', false],
  ])('verdict %j is good: %s', (state, good) => {
    expect(isGood(state)).toBe(good);
  });

  it.each([['pop'], [undefined], ['other']])(
    'the fault list opens once and its %j is passed on',
    async (result) => {
      const ui = new RecordingPageUi();
      const flow = new CarCheckDescFlow(new FakeScheduler(), args, ui);
      flow.start();
      flow.openFaultList();
      flow.openFaultList();
      expect(ui.events).toEqual([{ kind: 'push', route: 'FaultListPage', args: { codes: args.codes } }]);
      expect(closedWith(ui)).toEqual([]);
      await childCloses(ui, result);
      expect(closedWith(ui)).toEqual([result]);
    },
  );

  it('rediagnosis closes with a new-check result', () => {
    const ui = new RecordingPageUi();
    const flow = new CarCheckDescFlow(new FakeScheduler(), args, ui);
    flow.start();
    flow.rediagnose();
    expect(closedWith(ui)).toEqual(['pop']);
  });
});
