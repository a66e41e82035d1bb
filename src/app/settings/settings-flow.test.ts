import { describe, expect, it } from 'vitest';
import { messagesEn } from '../../i18n/messages-en';
import { FakeScheduler, flushMicrotasks } from '../../platform/fake-scheduler';
import {
  changeLanguage,
  checkAppUpdate,
  checkFirmwareUpdate,
  type FlowUi,
  firmwareText,
  localeSetOfChoice,
} from './settings-flow';

function fakeUi() {
  const log: string[] = [];
  let open = true;
  const ui: FlowUi & { popWithTrue(): void } = {
    showProgressDialog: (text) => {
      log.push(`wait "${text}"`);
      return { close: () => log.push('wait closed') };
    },
    showAlertDialog: (title, content, buttons) => log.push(`alert ${title} / ${content} / ${buttons.join()}`),
    mounted: () => open,
    popWithTrue: () => log.push('pop true'),
  };
  return { ui, log, close: () => (open = false) };
}

describe('language page', () => {
  it.each([
    ['简体中文', 1],
    ['Simplified Chinese', 1],
    ['English', 2],
    ['anything else', 2],
  ])('%s -> %i', (choice, set) => {
    const labels =
      choice === 'Simplified Chinese' ? ['Simplified Chinese', 'English'] : ['简体中文', 'English'];
    expect(localeSetOfChoice(choice, labels)).toBe(set);
  });

  it('a change waits 2 s, closes its own dialog, then pops with true', async () => {
    const scheduler = new FakeScheduler();
    const { ui, log } = fakeUi();
    const done = changeLanguage(2, { updateLocaleLang: async () => true, scheduler }, ui);
    await flushMicrotasks();
    expect(log).toEqual(['wait ""']);
    await scheduler.advance(1999);
    expect(log).toEqual(['wait ""']);
    await scheduler.advance(1);
    await expect(done).resolves.toBe(true);
    expect(log).toEqual(['wait ""', 'wait closed', 'pop true']);
  });

  it('the language in force does nothing; a page closed during the wait does not pop', async () => {
    const scheduler = new FakeScheduler();
    const same = fakeUi();
    await expect(
      changeLanguage(1, { updateLocaleLang: async () => false, scheduler }, same.ui),
    ).resolves.toBe(false);
    expect(same.log).toEqual([]);

    const gone = fakeUi();
    const done = changeLanguage(2, { updateLocaleLang: async () => true, scheduler }, gone.ui);
    await flushMicrotasks();
    gone.close();
    await scheduler.advance(2000);
    await expect(done).resolves.toBe(false);
    expect(gone.log).toEqual(['wait ""', 'wait closed']);
  });
});

describe('about page', () => {
  const m = messagesEn;

  it('firmware text: "V" + the adapter version while connected, else empty', () => {
    expect(firmwareText(true, '2.1')).toBe('V2.1');
    expect(firmwareText(true, '')).toBe('');
    expect(firmwareText(false, '2.1')).toBe('');
  });

  it('the version check: 3 s of waiting, then the alert titled with the row', async () => {
    const scheduler = new FakeScheduler();
    const { ui, log } = fakeUi();
    const done = checkAppUpdate(scheduler, m, ui);
    await scheduler.advance(2999);
    expect(log).toEqual(['wait "Checking for updates..."']);
    await scheduler.advance(1);
    await done;
    expect(log.slice(1)).toEqual(['wait closed', 'alert APP version / Latest version / YES']);
  });

  it.each([
    ['not connected: the tip only', false, '2.1', '', [], ''],
    ['a new version fills the row', true, '2.1', '', ['wait closed'], 'V2.1'],
    [
      'a known version ends in the alert',
      true,
      '2.1',
      'V2.1',
      ['wait closed', 'alert Tip / Latest version / YES'],
      'V2.1',
    ],
    ['no version ends in the alert', true, '', '', ['wait closed', 'alert Tip / Latest version / YES'], ''],
  ])('firmware check, %s', async (_name, connected, version, before, after, firmware) => {
    const scheduler = new FakeScheduler();
    const { ui, log } = fakeUi();
    let shown = before;
    const done = checkFirmwareUpdate(
      scheduler,
      m,
      { showConnectedDialog: () => connected, obdVersion: () => version },
      { firmware: () => shown, setFirmware: (t) => (shown = t) },
      ui,
    );
    await scheduler.advance(3000);
    await done;
    expect(log).toEqual(connected ? ['wait "Checking for updates..."', ...after] : []);
    expect(shown).toBe(firmware);
  });
});
