// biome-ignore lint/suspicious/noExplicitAny: class objects of any constructor signature are keys
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Shared controllers looked up by class and optional tag. Keys are the class objects
 * themselves, so minified or same-named classes never collide.
 */
export class ControllerRegistry {
  private readonly entries = new Map<Ctor<unknown>, Map<string, unknown>>();

  put<T>(cls: Ctor<T>, instance: T, tag = ''): T {
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    byTag.set(tag, instance);
    return instance;
  }

  find<T>(cls: Ctor<T>, tag = ''): T {
    const found = this.entries.get(cls)?.get(tag);
    if (found === undefined)
      throw new Error(`${cls.name || 'controller'}${tag ? ` "${tag}"` : ''} not found`);
    return found as T;
  }

  tryFind<T>(cls: Ctor<T>, tag = ''): T | undefined {
    return this.entries.get(cls)?.get(tag) as T | undefined;
  }

  isRegistered<T>(cls: Ctor<T>, tag = ''): boolean {
    return this.entries.get(cls)?.has(tag) ?? false;
  }

  delete<T>(cls: Ctor<T>, tag = ''): boolean {
    return this.entries.get(cls)?.delete(tag) ?? false;
  }
}

/** The app's registry; tests make their own. */
export const registry = new ControllerRegistry();
