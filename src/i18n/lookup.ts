import { ReplayStream } from '../util/stream';
import { type MessageKey, messagesEn } from './messages-en';
import { messagesZh } from './messages-zh';

/** The table of one language. Its key-to-text map is built on first use and kept. */
export class MessageLookup {
  private table: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly localeName: string,
    private readonly source: Readonly<Record<MessageKey, string>>,
  ) {}

  get messages(): ReadonlyMap<string, string> {
    if (!this.table) this.table = this._notInlinedMessages();
    return this.table;
  }

  lookupMessage(key: string): string | undefined {
    return this.messages.get(key);
  }

  private _notInlinedMessages(): ReadonlyMap<string, string> {
    return new Map(Object.entries(this.source));
  }
}

/**
 * "zh-tw" and "zh_TW" name the same locale: a name of five or more symbols with a separator third
 * becomes "xx_" plus the rest, a short rest (a country) in capitals. Anything else stays as it is.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const sep = name[2];
  if (sep !== '-' && sep !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The two-letter language code of a locale name ("zh_Hant_HK" gives "zh"). */
export function shortLocale(name: string): string {
  return name.substring(0, 2).toLowerCase();
}

/** The name itself, then its canonical form, then its language code: the first that passes. */
function matchLocale(name: string, test: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (test(candidate)) return candidate;
  }
  return null;
}

let english: MessageLookup | undefined;
let chinese: MessageLookup | undefined;

function _findExact(name: string): MessageLookup | null {
  if (name === 'en') {
    if (!english) english = new MessageLookup('en', messagesEn);
    return english;
  }
  if (name === 'zh') {
    if (!chinese) chinese = new MessageLookup('zh', messagesZh);
    return chinese;
  }
  return null;
}

type FindExact = (name: string) => MessageLookup | null;

function _messagesExistFor(name: string, findExact: FindExact): boolean {
  try {
    return findExact(name) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string, findExact: FindExact): MessageLookup | null {
  const matched = matchLocale(name, (candidate) => _messagesExistFor(candidate, findExact));
  return matched === null ? null : findExact(matched);
}

/** Both catalogues are compiled in, so a loader only hands back a completed promise. */
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

/**
 * The message-lookup facility: the current message locale and the catalogues registered by locale
 * name. One instance serves the app; tests build their own.
 */
export class MessageLookupState {
  private static _instance: MessageLookupState | undefined;

  static get instance(): MessageLookupState {
    if (!MessageLookupState._instance) MessageLookupState._instance = new MessageLookupState();
    return MessageLookupState._instance;
  }

  private registry: Map<string, MessageLookup> | undefined;

  /** `findExact` maps "en" and "zh" to their tables; tests may hand in their own tables. */
  constructor(private readonly findExact: FindExact = _findExact) {}

  private readonly current = new ReplayStream<string | null>(null);
  private loadsStarted = 0;
  private lastApplied = 0;

  /** The current message locale name; null until the first load has completed. */
  get currentLocale(): string | null {
    return this.current.value;
  }

  /** Each change of the current locale, for the UI root to rebuild. Returns the unsubscribe. */
  subscribe(listener: (localeName: string | null) => void): () => void {
    const sub = this.current.listen(listener);
    return () => sub.unsubscribe();
  }

  /** The text of a key in the current language, or undefined when nothing is found. */
  lookupMessage(key: string): string | undefined {
    const name = this.current.value;
    if (name === null || !this.registry) return undefined;
    const registry = this.registry;
    const found = matchLocale(name, (candidate) => registry.has(candidate));
    return found === null ? undefined : registry.get(found)?.lookupMessage(key);
  }

  /** Registers the catalogue for a locale name; false when the app has none for it. */
  async initializeMessages(localeName: string): Promise<boolean> {
    const matched = matchLocale(localeName, (candidate) => candidate in _deferredLibraries);
    if (matched === null) return false;
    await _deferredLibraries[matched]();
    if (!this.registry) this.registry = new Map();
    if (!this.registry.has(matched)) {
      const canonical = canonicalizedLocale(matched);
      const found = _findGeneratedMessagesFor(canonical, this.findExact);
      if (found) {
        this.registry.set(matched, found);
        this.registry.set(canonical, found);
      }
    }
    return true;
  }

  /**
   * Loads the catalogue for a canonical locale name and makes the name current. Loads may
   * overlap; the one started last decides, whichever order they finish in.
   */
  async loadLocale(canonicalName: string): Promise<void> {
    const ticket = ++this.loadsStarted;
    await this.initializeMessages(canonicalName);
    if (ticket < this.lastApplied) return;
    this.lastApplied = ticket;
    if (this.current.value !== canonicalName) this.current.add(canonicalName);
  }
}
