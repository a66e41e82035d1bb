import { describe, expect, it } from 'vitest';
import { type AppLocale, localeNameOf, parseLocaleTag } from './app-locale';
import { canonicalizedLocale, MessageLookup, MessageLookupState } from './lookup';
import { type MessageKey, messagesEn } from './messages-en';
import { messagesZh } from './messages-zh';
import { AppLocalizationDelegate, S } from './s';

const loc = (languageCode: string, countryCode?: string, scriptCode?: string): AppLocale => ({
  languageCode,
  countryCode,
  scriptCode,
});

describe('locale names', () => {
  it.each([
    ['zh_TW', 'zh_TW'],
    ['zh-tw', 'zh_TW'],
    ['en-gb', 'en_GB'],
    ['zh_Hant_HK', 'zh_Hant_HK'],
    ['zh-Hant', 'zh_Hant'],
    ['es-419', 'es_419'],
    ['en', 'en'],
    ['en_G', 'en_G'],
    ['eng_US', 'eng_US'],
    ['xx.yy', 'xx.yy'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each<[AppLocale, string]>([
    [loc('zh', 'CN'), 'zh_CN'],
    [loc('en', 'US'), 'en_US'],
    [loc('zh', 'HK', 'Hant'), 'zh_Hant_HK'],
    [loc('zh', undefined, 'Hant'), 'zh'],
    [loc('en'), 'en'],
  ])('a load of %o uses the name %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each<[string | null, AppLocale | null]>([
    ['zh-CN', loc('zh', 'CN')],
    ['zh-Hant-HK', loc('zh', 'HK', 'Hant')],
    ['en_us', loc('en', 'US')],
    ['es-419', loc('es', '419')],
    ['fr', loc('fr')],
    ['de-DE-u-co-phonebk', loc('de', 'DE')],
    ['', null],
    [null, null],
    ['*', null],
  ])('the platform tag %s reads as %o', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('lookup', () => {
  async function loaded(locale: AppLocale): Promise<{ s: S; state: MessageLookupState }> {
    const state = new MessageLookupState();
    const s = await AppLocalizationDelegate.load(locale, state);
    return { s, state };
  }

  it.each<[AppLocale, string, string]>([
    [loc('zh', 'CN'), 'zh_CN', '温馨提示'],
    [loc('zh', 'TW'), 'zh_TW', '温馨提示'],
    [loc('zh', 'HK', 'Hant'), 'zh_Hant_HK', '温馨提示'],
    [loc('zh'), 'zh', '温馨提示'],
    [loc('en', 'US'), 'en_US', 'Tip'],
    [loc('en', 'GB'), 'en_GB', 'Tip'],
    [loc('fr', 'FR'), 'fr_FR', 'Tip'],
    [loc('de'), 'de', 'Tip'],
  ])('%o becomes current as %s and shows %s', async (locale, name, tip) => {
    const { s, state } = await loaded(locale);
    expect(state.currentLocale).toBe(name);
    expect(s.tip_title).toBe(tip);
  });

  it('answers English before any load has completed', async () => {
    const state = new MessageLookupState();
    const s = new S(state);
    const pending = state.loadLocale('zh');
    expect(state.currentLocale).toBeNull();
    expect(s.home_title).toBe('VelMar');
    await pending;
    expect(s.home_title).toBe('韦泽诊断宝');
  });

  it('registers a known language and refuses an unknown one', async () => {
    const state = new MessageLookupState();
    expect(await state.initializeMessages('zh_TW')).toBe(true);
    expect(await state.initializeMessages('fr_FR')).toBe(false);
    // An unknown current name still becomes current, and every text falls back to English.
    await state.loadLocale('fr_FR');
    expect(new S(state).yes_title).toBe('YES');
  });

  it('falls back to English for a key the current table lacks', async () => {
    const { cancel_title: _dropped, ...partial } = messagesZh;
    const partialZh = new MessageLookup('zh', partial as Record<MessageKey, string>);
    const state = new MessageLookupState((name) => (name === 'zh' ? partialZh : null));
    await state.loadLocale('zh_CN');
    const s = new S(state);
    expect(s.cancel_title).toBe(messagesEn.cancel_title);
    expect(s.yes_title).toBe('确定');
  });

  it('one S object follows the language current at each read', async () => {
    const state = new MessageLookupState();
    const s = new S(state);
    await state.loadLocale('en');
    expect(s.tip_title).toBe('Tip');
    await state.loadLocale('zh');
    expect(s.tip_title).toBe('温馨提示');
  });

  it.each([
    [['zh', 'en'], 'en'],
    [['en', 'zh'], 'zh'],
    // The unknown name settles sooner than a real load: it must still not lose to an earlier start.
    [['zh', 'fr'], 'fr'],
    [['fr', 'en', 'zh'], 'zh'],
  ])('of overlapping loads %j the last started (%s) wins', async (names, winner) => {
    const state = new MessageLookupState();
    await Promise.all(names.map((n) => state.loadLocale(n)));
    expect(state.currentLocale).toBe(winner);
  });

  it('tells listeners of each change of the current locale', async () => {
    const state = new MessageLookupState();
    const seen: (string | null)[] = [];
    const stop = state.subscribe((name) => seen.push(name));
    await state.loadLocale('zh');
    await state.loadLocale('zh');
    await state.loadLocale('en_US');
    await Promise.resolve();
    stop();
    await state.loadLocale('zh');
    await Promise.resolve();
    expect(seen).toEqual([null, 'zh', 'en_US']);
  });

  it('supports the languages en and zh, whatever the script or country', () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'zh']);
    expect(AppLocalizationDelegate.isSupported(loc('zh', 'HK', 'Hant'))).toBe(true);
    expect(AppLocalizationDelegate.isSupported(loc('en', 'GB'))).toBe(true);
    expect(AppLocalizationDelegate.isSupported(loc('fr'))).toBe(false);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
