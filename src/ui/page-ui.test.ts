import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { DialogUtil } from './dialog-util';
import { Navigator } from './navigator';
import { pageNavigator } from './navigator-view';
import { pageUi, RecordingPageUi } from './page-ui';

describe('PageUi', () => {
  it('the real one works on the page by id: a double push opens one page, close leaves the dialog', async () => {
    const nav = new Navigator('HomePage');
    const dialogs = new DialogUtil({
      isConnected: () => false,
      setSaveOilWearAgreement: () => {},
      messages: () => new S(),
      fuelSavingExemptionPageAddress: () => '',
    });
    const home = pageUi(pageNavigator(nav, nav.top.id), dialogs);
    const opened = home.pushChild('FaultListPage');
    expect(home.pushChild('FaultListPage')).toBeNull();
    const faults = pageUi(pageNavigator(nav, nav.top.id), dialogs);
    expect(faults.checkConnected()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage', 'FaultListPage', 'alert']);
    expect(faults.isTop).toBe(false);
    faults.close('pop');
    await expect(opened).resolves.toBe('pop');
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage', 'alert']);
  });

  it('the recording fake keeps what a flow did and plays the answers back', async () => {
    const ui = new RecordingPageUi();
    const pressed: number[] = [];
    const child = ui.pushChild<string>('FaultDescPage', { code: 'P0101' });
    expect(ui.pushChild('FaultDescPage')).toBeNull();
    ui.finishPush('pop');
    await expect(child).resolves.toBe('pop');
    ui.alert('Tip', 'Clear codes?', ['Cancel', 'YES'], (i) => pressed.push(i));
    ui.press(1);
    ui.connected = false;
    expect(ui.checkConnected()).toBe(false);
    ui.toast('Done', 1500);
    expect(ui.kinds).toEqual(['push', 'alert', 'connect-first', 'toast']);
    expect(pressed).toEqual([1]);
  });
});
