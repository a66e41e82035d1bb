import type { DeviceLocalePort } from '../platform/locale';
import { SpUtil } from '../store/sp-util';
import { logger, logRejection } from '../util/log';
import {
  type AppLocale,
  localeText,
  matchingLocales,
  parseLocaleTag,
  resolveAppLocale,
  supportedLocales,
} from './app-locale';
import { MessageLookupState } from './lookup';
import { S } from './s';

const log = logger('LocaleUtil');

/** The language in force: 1 Chinese, 2 English (also the order of the language page's entries). */
export type LocaleSet = 1 | 2;

/** Where the user's choice lives ("locale_set": 0 follow the phone, 1 Chinese, 2 English). */
export interface LocaleSetStore {
  getLocaleSet(): Promise<number>;
  saveLocaleSet(value: number): Promise<void>;
}

const spUtilStore: LocaleSetStore = {
  getLocaleSet: () => SpUtil.getLocaleSet(),
  saveLocaleSet: (value) => SpUtil.saveLocaleSet(value),
};

const localeOfSet: Record<LocaleSet, AppLocale> = { 1: { languageCode: 'zh' }, 2: { languageCode: 'en' } };

function isLocaleSet(value: number): value is LocaleSet {
  return value === 1 || value === 2;
}

export interface LocaleUtilOptions {
  store?: LocaleSetStore;
  lookup?: MessageLookupState;
}

/** The app root's locale after a resolution, and when the catalogue it asked for is in place. */
export interface DeviceLocaleResult {
  readonly locale: AppLocale;
  readonly loaded: Promise<void>;
}

/**
 * The app language: follows the phone until the user picks one on the language page, after which
 * the stored pick applies at every start.
 */
export class LocaleUtil {
  private static _util: LocaleUtil | undefined;

  static get instance(): LocaleUtil {
    if (!LocaleUtil._util) LocaleUtil._util = new LocaleUtil();
    return LocaleUtil._util;
  }

  private _mLocaleSet: LocaleSet = 1;
  /** The last stored choice this run has seen; 0 while none is known. */
  private storedChoice: 0 | LocaleSet = 0;
  /** Text form of the root's last resolved locale; null before the first resolution. */
  private lastResolved: string | null = null;
  private readonly store: LocaleSetStore;
  private readonly lookup: MessageLookupState;

  constructor(options: LocaleUtilOptions = {}) {
    this.store = options.store ?? spUtilStore;
    this.lookup = options.lookup ?? MessageLookupState.instance;
  }

  /** The language in force, which the language page shows as selected. */
  get mLocaleSet(): LocaleSet {
    return this._mLocaleSet;
  }

  /** Takes the phone's language, unless the user's stored pick is known to be in force. */
  async setSystemLocaleLang(text: string): Promise<void> {
    // A pick on the language page outranks the phone for the rest of the run; overwriting it
    // would show one language selected while the texts are in the other.
    if (this.storedChoice === 0) {
      if (text.startsWith('zh')) this._mLocaleSet = 1;
      else if (text.startsWith('en')) this._mLocaleSet = 2;
      else this._mLocaleSet = 1;
    }
    log.info(`setSystemLocaleLang _mLocaleSet = ${this._mLocaleSet}`);
  }

  /** Applies a stored pick at start; completes without waiting for the catalogue. */
  async initLocaleLang(): Promise<void> {
    const localeSet = await this.store.getLocaleSet();
    if (isLocaleSet(localeSet)) {
      this.startLoad(localeOfSet[localeSet]);
      this._mLocaleSet = localeSet;
      this.storedChoice = localeSet;
    }
    log.info(`initLocaleLang _mLocaleSet = ${this._mLocaleSet}, localeSet = ${localeSet}`);
  }

  /** The language page's pick: true when the language changed (then stored and applied). */
  async updateLocaleLang(localeSet: LocaleSet): Promise<boolean> {
    log.info(`updateLocaleLang _mLocaleSet = ${this._mLocaleSet}, localeSet = ${localeSet}`);
    if (!isLocaleSet(localeSet)) {
      log.warn(`updateLocaleLang: no language ${String(localeSet)}`);
      return false;
    }
    if (localeSet === this._mLocaleSet) return false;
    this.store.saveLocaleSet(localeSet).catch(logRejection(log, 'saving the language failed'));
    this._mLocaleSet = localeSet;
    this.storedChoice = localeSet;
    this.startLoad(localeOfSet[localeSet]);
    return true;
  }

  /**
   * The app root's locale resolution for the phone's locale, run at start and on every change of
   * the phone's language: the phone's language goes to `setSystemLocaleLang`, and the catalogue
   * follows the resolved locale when it changed. Once a pick is stored the catalogue stays in the
   * picked language.
   */
  followDeviceLocale(device: AppLocale | null): DeviceLocaleResult {
    log.info(`main locale = ${device?.languageCode ?? 'null'}`);
    // No locale resolves to Chinese like an unsupported one, so the language in force must follow
    // too: else a phone going from English to none would load Chinese with English selected.
    this.setSystemLocaleLang(device ? localeText(device) : '').catch(
      logRejection(log, 'setSystemLocaleLang failed'),
    );
    const locale = resolveAppLocale(device, supportedLocales);
    if (device) {
      const selection = matchingLocales(device, supportedLocales);
      log.info(`main result = [${selection.map(localeText).join(', ')}] , locale = ${device.languageCode}`);
      if (selection.length === 0) log.info('main result = null');
    } else {
      log.info('main result = null');
    }

    const first = this.lastResolved === null;
    const changed = this.lastResolved !== localeText(locale);
    this.lastResolved = localeText(locale);
    let target: AppLocale | null = null;
    if (this.storedChoice !== 0) target = first ? localeOfSet[this.storedChoice] : null;
    else if (changed) target = locale;
    const loaded = target ? this.startLoad(target) : Promise.resolve();
    return { locale, loaded };
  }

  /** Follows the phone's language now and on each change; returns the unsubscribe. */
  watchDeviceLocale(port: DeviceLocalePort, onResolved?: (result: DeviceLocaleResult) => void): () => void {
    const follow = () => {
      const result = this.followDeviceLocale(parseLocaleTag(port.preferred()));
      onResolved?.(result);
    };
    follow();
    return port.onChange(follow);
  }

  private startLoad(locale: AppLocale): Promise<void> {
    return S.load(locale, this.lookup).then(
      () => undefined,
      logRejection(log, `loading the ${locale.languageCode} texts failed`),
    );
  }
}
