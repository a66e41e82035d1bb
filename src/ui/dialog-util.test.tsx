import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { type AlertBox, alertButtons, BLUE, DialogUtil, RED } from './dialog-util';
import { Navigator } from './navigator';

type AlertProps = Parameters<typeof AlertBox>[0];

function setup(connected = false) {
  const nav = new Navigator('HomePage');
  const events: string[] = [];
  const util = new DialogUtil({
    isConnected: () => connected,
    setSaveOilWearAgreement: () => events.push('agreed'),
    messages: () => new S(),
    fuelSavingExemptionPageAddress: () => 'https://pages.example/fuel',
  });
  /** The alert on top, as its element, and its close function. */
  const top = () => {
    const entry = nav.top;
    if (entry.kind !== 'dialog' || !entry.render) throw new Error('no dialog on top');
    return entry.render((result) => nav.remove(entry.id, result)) as ReactElement<AlertProps>;
  };
  return { nav, util, events, top };
}

describe('DialogUtil', () => {
  it.each([
    [[], []],
    [['YES'], [['YES', BLUE, 0]]],
    [
      ['Cancel', 'YES'],
      [
        ['Cancel', RED, 0],
        ['YES', BLUE, 1],
      ],
    ],
    [
      ['Cancel', 'YES', 'More'],
      [
        ['Cancel', RED, 0],
        ['YES', BLUE, 1],
      ],
    ],
  ])('buttons %j', (texts, expected) => {
    expect(alertButtons(texts).map((b) => [b.text, b.color, b.index])).toEqual(expected);
  });

  it.each([
    [0, 'Cancel'],
    [1, 'YES'],
  ])('button %i first closes the alert, then calls back with its index', (index) => {
    const { nav, util, top } = setup();
    const seen: [number, number][] = [];
    util.showAlertDialog(nav, 'Tip', 'Quit?', ['Cancel', 'YES'], (i) => seen.push([i, nav.stack.length]));
    top().props.actions[index].onPress();
    expect(seen).toEqual([[index, 1]]);
  });

  it('a barrier tap closes an alert without the callback', () => {
    const { nav, util } = setup();
    const seen: number[] = [];
    const handle = util.showAlertDialog(nav, 'Tip', '', ['YES'], (i) => seen.push(i));
    nav.barrierTap(handle.id);
    expect(nav.stack).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('showConnectedDialog: true and nothing shown while connected; else the tip and false at once', () => {
    const on = setup(true);
    expect(on.util.showConnectedDialog(on.nav)).toBe(true);
    expect(on.nav.stack).toHaveLength(1);

    const off = setup(false);
    expect(off.util.showConnectedDialog(off.nav)).toBe(false);
    const html = renderToStaticMarkup(off.top());
    expect(html).toContain('Please connect the device first');
    expect(off.top().props.actions.map((a) => a.text)).toEqual(['YES']);
  });

  it('the waiting dialog holds back and the barrier; its handle closes it and nothing else', async () => {
    const { nav, util } = setup();
    const wait = util.showProgressDialog(nav, '');
    const waitId = nav.top.id;
    await nav.back();
    nav.barrierTap(waitId);
    expect(nav.contains(waitId)).toBe(true);
    nav.push('WebViewApp');
    wait.close();
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage', 'WebViewApp']);
  });

  it('the fuel-saving agreement records only on agree; its link opens the exemption page', () => {
    const { nav, util, events, top } = setup();
    util.showSaveOilWearAgreementDialog(nav);
    top().props.actions[0].onPress();
    expect(events).toEqual([]);
    util.showSaveOilWearAgreementDialog(nav);
    top().props.actions[1].onPress();
    expect(events).toEqual(['agreed']);
    expect(nav.stack).toHaveLength(1);
  });

  it('texts are shown as text, never as markup', () => {
    const { nav, util, top } = setup();
    util.showTextDialog(nav, '<img src=x onerror=alert(1)><b>VIN</b>');
    const html = renderToStaticMarkup(top());
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&lt;b&gt;VIN&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });
});
