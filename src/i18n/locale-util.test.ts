import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedLocale } from '../platform/locale';
import { setLogLevel } from '../util/log';
import { type AppLocale, parseLocaleTag } from './app-locale';
import { type LocaleSetStore, LocaleUtil } from './locale-util';
import { MessageLookupState } from './lookup';
import { S } from './s';

class FakeStore implements LocaleSetStore {
  readonly writes: number[] = [];
  readFails = false;
  writeFails = false;

  constructor(public stored: number = 0) {}

  async getLocaleSet(): Promise<number> {
    if (this.readFails) throw new Error('store unreadable');
    return this.stored;
  }

  async saveLocaleSet(value: number): Promise<void> {
    this.writes.push(value);
    if (this.writeFails) throw new Error('store unwritable');
    this.stored = value;
  }
}

/** Lets every started load, and the microtask deliveries behind it, settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(stored = 0) {
  const store = new FakeStore(stored);
  const lookup = new MessageLookupState();
  const util = new LocaleUtil({ store, lookup });
  const s = new S(lookup);
  return { store, lookup, util, s };
}

/** The app start: the root resolves the phone's locale and loads it, then the first page starts. */
async function start(tag: string | null, stored: number) {
  const env = setup(stored);
  const { locale, loaded } = env.util.followDeviceLocale(parseLocaleTag(tag));
  await loaded;
  await env.util.initLocaleLang();
  await settle();
  return { ...env, locale };
}

const text = (l: AppLocale) => [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');

beforeEach(() => setLogLevel('silent'));
afterEach(() => setLogLevel('info'));

describe('LocaleUtil', () => {
  it.each<[string | null, number, 1 | 2, string, string]>([
    // phone locale, stored "locale_set", language in force, root locale, a text shown
    ['fr-FR', 0, 1, 'zh', '温馨提示'],
    ['en-US', 0, 2, 'en_US', 'Tip'],
    ['zh-TW', 0, 1, 'zh_TW', '温馨提示'],
    ['zh-Hant-HK', 0, 1, 'zh_Hant_HK', '温馨提示'],
    ['en-US', 1, 1, 'en_US', '温馨提示'],
    ['zh-CN', 2, 2, 'zh_CN', 'Tip'],
    ['fr-FR', 2, 2, 'zh', 'Tip'],
    ['en-GB', 7, 2, 'en_GB', 'Tip'],
    ['de', 7, 1, 'zh', '温馨提示'],
    [null, 0, 1, 'zh', '温馨提示'],
  ])('phone %s with %i stored: language %i, root %s, texts "%s"', async (tag, stored, set, root, tip) => {
    const { util, s, locale, store } = await start(tag, stored);
    expect(util.mLocaleSet).toBe(set);
    expect(text(locale)).toBe(root);
    expect(s.tip_title).toBe(tip);
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['zh_CN', 1],
    ['en_US', 2],
    ['en', 2],
    ['fr_FR', 1],
    ['', 1],
  ])('setSystemLocaleLang(%j) sets %i and loads nothing', async (lang, set) => {
    const { util, lookup } = setup();
    await util.setSystemLocaleLang(lang);
    await settle();
    expect(util.mLocaleSet).toBe(set);
    expect(lookup.currentLocale).toBeNull();
  });

  it('picking the language in force answers false and writes and loads nothing', async () => {
    const { util, store, lookup } = await start('en-US', 0);
    const before = lookup.currentLocale;
    expect(await util.updateLocaleLang(2)).toBe(false);
    await settle();
    expect(store.writes).toEqual([]);
    expect(lookup.currentLocale).toBe(before);
  });

  it('picking the other language stores it and switches the texts', async () => {
    const { util, store, s } = await start('en-US', 0);
    expect(await util.updateLocaleLang(1)).toBe(true);
    expect(util.mLocaleSet).toBe(1);
    await settle();
    expect(store.writes).toEqual([1]);
    expect(s.tip_title).toBe('温馨提示');
    // The next start applies the pick over the phone's English.
    const next = await start('en-US', store.stored);
    expect(next.s.tip_title).toBe('温馨提示');
  });

  it('keeps a pick for this run when it cannot be stored', async () => {
    const { util, store, s } = await start('zh-CN', 0);
    store.writeFails = true;
    expect(await util.updateLocaleLang(2)).toBe(true);
    await settle();
    expect(util.mLocaleSet).toBe(2);
    expect(s.tip_title).toBe('Tip');
    expect(store.stored).toBe(0);
  });

  it('two quick picks: the last one is in force and shown', async () => {
    const { util, store, s } = await start('zh-CN', 0);
    const first = util.updateLocaleLang(2);
    const second = util.updateLocaleLang(1);
    expect([await first, await second]).toEqual([true, true]);
    await settle();
    expect(util.mLocaleSet).toBe(1);
    expect(store.writes).toEqual([2, 1]);
    expect(s.tip_title).toBe('温馨提示');
  });

  it('a stored pick loaded at start wins over the overlapping load of the phone locale', async () => {
    const { util, s } = setup(2);
    // The first page starts before the root's load has completed.
    const root = util.followDeviceLocale(parseLocaleTag('zh-CN'));
    const init = util.initLocaleLang();
    await Promise.all([root.loaded, init]);
    await settle();
    expect(util.mLocaleSet).toBe(2);
    expect(s.tip_title).toBe('Tip');
  });

  it('an unreadable preference fails initLocaleLang and leaves the phone language in force', async () => {
    const { util, store, s } = setup();
    store.readFails = true;
    await util.followDeviceLocale(parseLocaleTag('en-US')).loaded;
    await expect(util.initLocaleLang()).rejects.toThrow('store unreadable');
    await settle();
    expect(util.mLocaleSet).toBe(2);
    expect(s.tip_title).toBe('Tip');
  });

  describe('the phone language changes during the run', () => {
    it('without a pick: the language follows, the texts reload only when the root locale changes', async () => {
      const { util, lookup, s } = await start('zh-CN', 0);
      util.followDeviceLocale(parseLocaleTag('en-US'));
      await settle();
      expect(util.mLocaleSet).toBe(2);
      expect(s.tip_title).toBe('Tip');

      util.followDeviceLocale(parseLocaleTag('fr-FR'));
      await settle();
      expect(lookup.currentLocale).toBe('zh');
      const seen: (string | null)[] = [];
      const stop = lookup.subscribe((name) => seen.push(name));
      // French to German resolves to "zh" both times: nothing is loaded.
      util.followDeviceLocale(parseLocaleTag('de-DE'));
      await settle();
      stop();
      expect(seen).toEqual(['zh']);
      expect(util.mLocaleSet).toBe(1);
    });

    it('without a pick: a phone that stops reporting a locale falls back to Chinese in both', async () => {
      const { util, s } = await start('en-US', 0);
      util.followDeviceLocale(null);
      await settle();
      expect(util.mLocaleSet).toBe(1);
      expect(s.tip_title).toBe('温馨提示');
    });

    it.each<[number, string, string]>([
      [2, 'zh-CN', 'fr-FR'],
      [2, 'fr-FR', 'de-DE'],
      [1, 'en-US', 'en-GB'],
      [1, 'zh-CN', 'en-US'],
    ])('with %i stored, %s to %s keeps the pick and its texts together', async (stored, from, to) => {
      const { util, s } = await start(from, stored);
      const resolved = util.followDeviceLocale(parseLocaleTag(to));
      await resolved.loaded;
      await settle();
      expect(util.mLocaleSet).toBe(stored);
      expect(s.tip_title).toBe(stored === 1 ? '温馨提示' : 'Tip');
      // The root locale still follows the phone.
      expect(resolved.locale.languageCode).toBe(parseLocaleTag(to)?.languageCode === 'en' ? 'en' : 'zh');
    });

    it('a pick made during the run also outranks a later phone change', async () => {
      const { util, s } = await start('zh-CN', 0);
      await util.updateLocaleLang(2);
      util.followDeviceLocale(parseLocaleTag('zh-TW'));
      await settle();
      expect(util.mLocaleSet).toBe(2);
      expect(s.tip_title).toBe('Tip');
    });
  });

  it('watches the device locale port until unsubscribed', async () => {
    const { util, s } = setup();
    const phone = new FixedLocale('en-US');
    const roots: string[] = [];
    const stop = util.watchDeviceLocale(phone, (r) => roots.push(text(r.locale)));
    await settle();
    expect(s.tip_title).toBe('Tip');
    phone.set('zh-Hant-TW');
    await settle();
    expect(s.tip_title).toBe('温馨提示');
    stop();
    phone.set('en-GB');
    await settle();
    expect(roots).toEqual(['en_US', 'zh_Hant_TW']);
    expect(util.mLocaleSet).toBe(1);
  });

  it('is one instance per process', () => {
    expect(LocaleUtil.instance).toBe(LocaleUtil.instance);
  });
});
