import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { PageNavigator, pageNavigator } from './navigator-view';

const names = (nav: Navigator) => nav.stack.map((e) => e.name);
const alert = { barrierDismissible: true, blockBack: false };

function onHome() {
  const nav = new Navigator('HomePage');
  return { nav, home: pageNavigator(nav, nav.top.id) };
}

describe('PageNavigator.pushChild', () => {
  it('a double tap opens one page; once the child is gone the next tap opens again', async () => {
    const { nav, home } = onHome();
    const first = home.pushChild('MeterListPage');
    expect(first).not.toBeNull();
    expect(home.pushChild('MeterListPage')).toBeNull();
    expect(home.pushChild('DiyModePage')).toBeNull();
    expect(names(nav)).toEqual(['HomePage', 'MeterListPage']);
    pageNavigator(nav, nav.top.id).close('done');
    await expect(first).resolves.toBe('done');
    expect(home.pushChild('DiyModePage')).not.toBeNull();
    expect(names(nav)).toEqual(['HomePage', 'DiyModePage']);
  });

  it('is ignored while a dialog is over the page, and works again when it closed', () => {
    const { nav, home } = onHome();
    const dialog = nav.showDialog('alert', () => null, alert);
    expect(home.isTop).toBe(false);
    expect(home.pushChild('MeterListPage')).toBeNull();
    dialog.close();
    expect(home.pushChild('MeterListPage')).not.toBeNull();
    expect(names(nav)).toEqual(['HomePage', 'MeterListPage']);
  });

  it('a child that replaced itself still counts as gone: the parent is not on top then', () => {
    const { nav, home } = onHome();
    home.pushChild('CarCheckIntoPage');
    const into = pageNavigator(nav, nav.top.id);
    into.replaceSelf('CarCheckPage');
    expect(names(nav)).toEqual(['HomePage', 'CarCheckPage']);
    expect(home.pushChild('CarCheckIntoPage')).toBeNull();
  });
});

describe('PageNavigator.replaceSelf', () => {
  it('swaps only its own entry, under a dialog it opened, in one change', async () => {
    const { nav, home } = onHome();
    const opened = home.pushChild<string>('CarCheckIntoPage');
    const into = pageNavigator(nav, nav.top.id);
    const dialog = into.showDialog('wait', () => null, alert);
    const changes: string[][] = [];
    nav.subscribe(() => changes.push(names(nav)));
    const run = into.replaceSelf('CarCheckPage', { mode: 1 });
    expect(run).not.toBeNull();
    expect(changes).toEqual([['HomePage', 'CarCheckPage', 'wait']]);
    expect(nav.stack[1].args).toEqual({ mode: 1 });
    expect(nav.contains(dialog.id)).toBe(true);
    // The replaced page completes with nothing; its old scope is closed.
    await expect(opened).resolves.toBeUndefined();
    expect(into.mounted).toBe(false);
    expect(into.replaceSelf('CarCheckPage')).toBeNull();
  });

  it('with dropAbove the dialogs above go too, and their waits complete', async () => {
    const { nav, home } = onHome();
    home.pushChild('CarCheckPage');
    const run = pageNavigator(nav, nav.top.id);
    const first = run.showDialog('a', () => null, alert);
    const second = run.showDialog('b', () => null, alert);
    run.replaceSelf('CarCheckIntoPage', undefined, { dropAbove: true });
    expect(names(nav)).toEqual(['HomePage', 'CarCheckIntoPage']);
    await expect(Promise.all([first.closed, second.closed])).resolves.toEqual([undefined, undefined]);
  });

  it('replacing the bottom page keeps the stack one page deep', () => {
    const nav = new Navigator('GuidePage');
    expect(pageNavigator(nav, nav.top.id).replaceSelf('HomePage')).not.toBeNull();
    expect(names(nav)).toEqual(['HomePage']);
  });
});

describe('PageNavigator.close', () => {
  it('closes its own page by id, not the dialog on top; a second close does nothing', async () => {
    const { nav, home } = onHome();
    const result = home.pushChild<string>('FaultListPage');
    const faults = pageNavigator(nav, nav.top.id);
    const tip = nav.showDialog('tip', () => null, alert);
    expect(faults.close('pop')).toBe(true);
    expect(faults.close('again')).toBe(false);
    expect(names(nav)).toEqual(['HomePage', 'tip']);
    await expect(result).resolves.toBe('pop');
    expect(nav.contains(tip.id)).toBe(true);
  });

  it('the bottom page is never closed, also with a dialog over it', () => {
    const { nav, home } = onHome();
    nav.showDialog('tip', () => null, alert);
    expect(home.close()).toBe(false);
    expect(names(nav)).toEqual(['HomePage', 'tip']);
  });

  it('one scope per route while it lives', () => {
    const { nav, home } = onHome();
    expect(pageNavigator(nav, nav.top.id)).toBe(home);
    expect(home).toBeInstanceOf(PageNavigator);
  });
});
