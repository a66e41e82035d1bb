/*
 * Checks which status bar calls are made, and in what order, on Android, iOS and the web. Fake
 * plugins append a line per call to a shared list, which each run empties and returns.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factories use has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  calls: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plugin.platform !== 'web', getPlatform: () => plugin.platform },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: {
    setStyle: async (o: { style: string }) => plugin.calls.push(`style ${o.style}`),
    setBackgroundColor: async (o: { color: string }) => plugin.calls.push(`colour ${o.color}`),
    setOverlaysWebView: async (o: { overlay: boolean }) => plugin.calls.push(`overlay ${o.overlay}`),
  },
}));

async function run(platform: string, transparent: boolean): Promise<string[]> {
  plugin.platform = platform;
  plugin.calls = [];
  // The port picks its implementation when its module loads; without the reset, a later case would
  // keep the platform of the first import.
  vi.resetModules();
  const { capacitorStatusBar } = await import('./status-bar-capacitor');
  await capacitorStatusBar.setTransparent(transparent);
  return plugin.calls;
}

describe('status bar over the home page', () => {
  it.each([
    ['android', true, ['style DARK', 'colour #00000000', 'overlay true']],
    ['android', false, ['style DARK', 'colour #212429', 'overlay false']],
    ['ios', true, ['style DARK', 'overlay true']],
    ['web', true, []],
  ] as const)('%s, see-through=%s', async (platform, transparent, calls) => {
    expect(await run(platform, transparent)).toEqual(calls);
  });
});
