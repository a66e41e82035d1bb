import { describe, expect, it } from 'vitest';
import { RecordingOrientation } from './orientation';
import { capacitorOrientation } from './orientation-capacitor';

describe('orientation', () => {
  it('the recording fake keeps every request and can refuse like a browser', async () => {
    const fake = new RecordingOrientation();
    expect(fake.lastRequest).toBeNull();
    await expect(fake.lock('landscape')).resolves.toBe(true);
    fake.refuse = true;
    await expect(fake.lock('portrait')).resolves.toBe(false);
    await fake.unlock();
    expect(fake.requests).toEqual(['landscape', 'portrait', 'unlocked']);
  });

  it.each([true, false])(
    'the adapter on native %s: a refused lock answers false, never throws, and is recorded',
    async (native) => {
      const asked: string[] = [];
      const port = capacitorOrientation(native, {
        lock: async ({ orientation }) => {
          asked.push(orientation);
          if (orientation === 'landscape-primary') throw new Error('NotSupportedError');
        },
        unlock: async () => {
          throw new Error('not available');
        },
      });
      await expect(port.lock('landscape')).resolves.toBe(false);
      expect(port.lastRequest).toBe('landscape');
      await expect(port.lock('portrait')).resolves.toBe(true);
      await expect(port.unlock()).resolves.toBeUndefined();
      expect(port.lastRequest).toBe('unlocked');
      expect(asked).toEqual(['landscape-primary', 'portrait-primary']);
    },
  );
});
