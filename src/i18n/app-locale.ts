/** A locale as the app handles it: language, optional script and country ("zh", "Hant", "HK"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locales the app ships texts for, in this order. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/**
 * Reads a platform language tag ("zh-Hant-HK", "en_US", "fr"). Extension parts after the region
 * are ignored; null for an empty or unreadable tag.
 */
export function parseLocaleTag(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return null;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.substring(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    } else {
      break;
    }
  }
  return { languageCode: language, scriptCode, countryCode };
}

/** Language, script and country joined by "_", the absent ones left out ("zh_Hant_HK", "en"). */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => !!p).join('_');
}

/** The catalogue name of a locale: the language alone when it has no country, else its full form. */
export function localeNameOf(locale: AppLocale): string {
  return locale.countryCode ? localeText(locale) : locale.languageCode;
}

/** The supported locales with the same language as the given one. */
export function matchingLocales(locale: AppLocale, supported: readonly AppLocale[]): AppLocale[] {
  return supported.filter((s) => s.languageCode === locale.languageCode);
}

/**
 * The app root's locale: the phone's own locale (country included) when its language is supported,
 * else Chinese. A phone that reports no locale is treated like an unsupported one.
 */
export function resolveAppLocale(
  device: AppLocale | null,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (device && matchingLocales(device, supported).length > 0) return device;
  return { languageCode: 'zh' };
}
