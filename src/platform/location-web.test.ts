import { describe, expect, it } from 'vitest';
import type { BrowserGeo, BrowserPermissionStatus } from './location-web';
import { WebLocationPermission } from './location-web';

type State = BrowserPermissionStatus['state'];
/** How the user (or the browser) answers the prompt: a position, an error code, or never. */
type Answer = 'allow' | 'dismiss' | 'block' | 'timeout' | 'never';

/** A browser with a permission state and a prompt answered as scripted. */
function fakeBrowser(initial: State | null, answer: Answer) {
  let state: State = initial ?? 'prompt';
  const listeners = new Set<() => void>();
  const status: BrowserPermissionStatus = {
    get state() {
      return state;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  let prompts = 0;
  const browser: BrowserGeo = {
    geolocation: {
      getCurrentPosition(ok, fail) {
        prompts++;
        const error = (code: number) => fail?.({ code } as GeolocationPositionError);
        queueMicrotask(() => {
          if (answer === 'allow') {
            state = 'granted';
            ok({} as GeolocationPosition);
          } else if (answer === 'dismiss') error(1);
          else if (answer === 'block') {
            state = 'denied';
            error(1);
          } else if (answer === 'timeout') {
            state = 'granted';
            error(3);
          }
        });
      },
    },
    ...(initial === null ? {} : { permissions: { query: async () => status } }),
  };
  return {
    browser,
    prompts: () => prompts,
    set(next: State) {
      state = next;
      for (const l of listeners) l();
    },
  };
}

describe('the browser location permission', () => {
  it.each<[State | null, Answer, string, number]>([
    ['granted', 'never', 'whileInUse', 0],
    ['denied', 'never', 'deniedForever', 0],
    ['prompt', 'allow', 'whileInUse', 1],
    ['prompt', 'dismiss', 'denied', 1],
    ['prompt', 'block', 'deniedForever', 1],
    // Allowed, but no position in time: still a grant.
    ['prompt', 'timeout', 'whileInUse', 1],
    // No Permissions API: the only way to know is to ask.
    [null, 'allow', 'whileInUse', 1],
  ])(
    'state %s, prompt answered %s: check gives %s after %i prompt(s)',
    async (state, answer, result, prompts) => {
      const fake = fakeBrowser(state, answer);
      await expect(new WebLocationPermission(fake.browser).check()).resolves.toBe(result);
      expect(fake.prompts()).toBe(prompts);
    },
  );

  it('callers asking at the same time share one prompt', async () => {
    const fake = fakeBrowser('prompt', 'allow');
    const permission = new WebLocationPermission(fake.browser);
    const answers = await Promise.all([permission.check(), permission.request(), permission.check()]);
    expect(answers).toEqual(['whileInUse', 'whileInUse', 'whileInUse']);
    expect(fake.prompts()).toBe(1);
    // A later request asks again.
    await permission.request();
    expect(fake.prompts()).toBe(2);
  });

  it('reports a grant made in the site settings, until unsubscribed', async () => {
    const fake = fakeBrowser('prompt', 'dismiss');
    const seen: string[] = [];
    const stop = new WebLocationPermission(fake.browser).onChange((p) => seen.push(p));
    await Promise.resolve();
    await Promise.resolve();
    fake.set('granted');
    fake.set('denied');
    stop();
    fake.set('granted');
    expect(seen).toEqual(['whileInUse', 'deniedForever']);
  });
});
