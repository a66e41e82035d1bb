import { describe, expect, it } from 'vitest';
import { type BluetoothStateClient, bluetoothStateOf } from './bluetooth-state';
import { flushMicrotasks } from './fake-scheduler';

/** A plugin whose first answer comes only when the test gives it. */
function slowPhone() {
  let answer: (on: boolean) => void = () => {};
  let fail: (e: Error) => void = () => {};
  let notify: (on: boolean) => void = () => {};
  const first = new Promise<boolean>((ok, ko) => {
    answer = ok;
    fail = ko;
  });
  const client: BluetoothStateClient = {
    initialize: async () => {},
    isEnabled: () => first,
    startEnabledNotifications: async (onChange) => {
      notify = onChange;
    },
  };
  return {
    client,
    answer: (on: boolean) => answer(on),
    fail: (e: Error) => fail(e),
    change: (on: boolean) => notify(on),
  };
}

describe('Bluetooth state on a phone', () => {
  it('says nothing until the phone answers, then the answer and each change', async () => {
    const phone = slowPhone();
    const state = bluetoothStateOf(phone.client);
    const seen: boolean[] = [];
    state.listen((on) => seen.push(on));
    await flushMicrotasks();
    expect(seen).toEqual([]);

    phone.answer(true);
    await flushMicrotasks();
    expect(seen).toEqual([true]);
    phone.change(false);
    phone.change(false);
    phone.change(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('a later listener hears the current state once, not a stale one', async () => {
    const phone = slowPhone();
    const state = bluetoothStateOf(phone.client);
    phone.answer(true);
    await flushMicrotasks();
    const seen: boolean[] = [];
    const sub = state.listen((on) => seen.push(on));
    // A change before the replay is delivered wins over it.
    phone.change(false);
    await flushMicrotasks();
    expect(seen).toEqual([false]);
    sub.unsubscribe();
    phone.change(true);
    expect(seen).toEqual([false]);
  });

  it('a phone that cannot tell counts as off', async () => {
    const phone = slowPhone();
    const state = bluetoothStateOf(phone.client);
    const seen: boolean[] = [];
    state.listen((on) => seen.push(on));
    phone.fail(new Error('Bluetooth LE not available'));
    await flushMicrotasks();
    expect(seen).toEqual([false]);
  });
});
