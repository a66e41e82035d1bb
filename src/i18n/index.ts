export {
  type AppLocale,
  localeNameOf,
  localeText,
  parseLocaleTag,
  resolveAppLocale,
  supportedLocales,
} from './app-locale';
export { type DeviceLocaleResult, type LocaleSet, type LocaleSetStore, LocaleUtil } from './locale-util';
export { canonicalizedLocale, MessageLookup, MessageLookupState } from './lookup';
export { type HiddenKey, hiddenKeys, type MessageKey, messagesEn, type ShownKey } from './messages-en';
export { messagesZh } from './messages-zh';
export { AppLocalizationDelegate, S } from './s';
