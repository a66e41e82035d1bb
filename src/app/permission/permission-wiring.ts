import { S } from '../../i18n/s';
import { BleManager } from '../../link/ble-manager';
import { LocationUtil } from '../../net/location-util';
import { DialogUtil } from '../../ui/dialog-util';
import { PermissionUtil } from './permission-util';

/** Wires `PermissionUtil.instance` to the link, the location service and the app's dialogs. */
export function configurePermissionUtil(isAndroid = false): void {
  PermissionUtil.configure({
    get link() {
      return BleManager.instance;
    },
    get location() {
      return LocationUtil.instance;
    },
    showAlertDialog: (context, title, content, buttons, onButton) =>
      DialogUtil.instance.showAlertDialog(context, title, content, buttons, onButton),
    messages: () => S.of(),
    isAndroid,
  });
}
