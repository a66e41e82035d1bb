/*
 * Drives `Navigator` directly, with no view mounted, and reads the outcome from route names,
 * result promises and the exit callback. Each case builds its own instance instead of using the
 * shared `Navigator.instance`, so no routes or handlers carry over. Stack changes show at once,
 * while `back()` is awaited because a page's handler may answer later.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const names = (nav: Navigator) => nav.stack.map((e) => e.name);
/**
 * Either flag alone already stops `back()`: it closes a dialog only when `blockBack` is false and
 * `barrierDismissible` is true.
 */
const blocking = { barrierDismissible: false, blockBack: true };
const alert = { barrierDismissible: true, blockBack: false };

describe('Navigator', () => {
  it('push completes with the pop result; a plain back completes with undefined', async () => {
    const nav = new Navigator('HomePage');
    const settings = nav.push('SettingIndexPage');
    const lang = nav.push<boolean>('LangSetPage');
    expect(names(nav)).toEqual(['HomePage', 'SettingIndexPage', 'LangSetPage']);
    nav.pop(true);
    await expect(lang).resolves.toBe(true);
    await nav.back();
    await expect(settings).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['HomePage']);
  });

  it('replaces the first page in one change, leaving the new page the only one', () => {
    const nav = new Navigator('GuidePage');
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(names(nav)));
    nav.pushReplacement('HomePage');
    // Listeners run once per commit, so a pop followed by a push would have recorded two lists
    // here.
    expect(seen).toEqual([['HomePage']]);
  });

  it('never pops the bottom page; back there exits, unless the page holds it', async () => {
    const onExit = vi.fn();
    const nav = new Navigator('HomePage', { onExit });
    expect(nav.pop()).toBe(false);
    // The handler reads this variable at call time, so one registration first holds the page, then
    // lets it go.
    let answer = false;
    const remove = nav.setBackHandler(nav.top.id, async () => answer);
    await nav.back();
    expect(onExit).not.toHaveBeenCalled();
    answer = true;
    await nav.back();
    expect(onExit).toHaveBeenCalledTimes(1);
    remove();
    await nav.back();
    expect(onExit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['alert', alert, true, true],
    ['agreement / waiting dialog', blocking, false, false],
  ])('a %s: barrier closes it %s, back closes it %s', async (_name, options, byBarrier, byBack) => {
    const nav = new Navigator('GuidePage');
    const tap = nav.showDialog('d', () => null, options);
    nav.barrierTap(tap.id);
    // The table says "closes", the check asks "still there", hence the negation.
    expect(nav.contains(tap.id)).toBe(!byBarrier);
    const back = nav.showDialog('d', () => null, options);
    await nav.back();
    expect(nav.contains(back.id)).toBe(!byBack);
    expect(nav.stack[0].name).toBe('GuidePage');
  });

  it('a dialog handle removes exactly its dialog, even with other routes above it', async () => {
    const nav = new Navigator('HomePage');
    const wait = nav.showDialog('progress', () => null, blocking);
    const page = nav.push('AboutMePage');
    wait.close();
    // The id is already off the stack, so this finds nothing to remove and leaves the page above
    // alone.
    wait.close();
    expect(names(nav)).toEqual(['HomePage', 'AboutMePage']);
    await expect(wait.closed).resolves.toBeUndefined();
    // The page above was not touched and still completes on its own pop.
    nav.pop('done');
    await expect(page).resolves.toBe('done');
  });
});
