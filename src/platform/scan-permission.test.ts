import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../util/log';
import { type HostPluginBlue, scanPermissionOver } from './scan-permission';

function plugin(answer: () => Promise<{ value: unknown }>): HostPluginBlue {
  return { checkScanPermission: answer, requestScanPermission: answer };
}

afterEach(() => setLogSink(null));

describe('scan-permission channel', () => {
  it.each([
    ['granted', () => Promise.resolve({ value: true }), true, 0],
    ['refused', () => Promise.resolve({ value: false }), false, 0],
    ['a plugin error', () => Promise.reject(new Error('not implemented')), false, 1],
    ['an answer that is no boolean', () => Promise.resolve({ value: 'yes' }), false, 1],
    ['no answer at all', () => Promise.resolve(undefined as unknown as { value: unknown }), false, 1],
  ])('%s', async (_name, answer, granted, warnings) => {
    const lines: string[] = [];
    setLogSink((level, tag, message) => {
      if (level === 'warn') lines.push(`${tag}: ${message}`);
    });
    const port = scanPermissionOver(plugin(answer));
    await expect(port.checkScanPermission()).resolves.toBe(granted);
    await expect(port.requestScanPermission()).resolves.toBe(granted);
    expect(lines).toHaveLength(2 * warnings);
    for (const line of lines)
      expect(line).toMatch(/^HostPluginBlue: (check|request)ScanPermission .*refused$/);
  });
});
