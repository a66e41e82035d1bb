import { useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/use-s';
import { BleDataBaseUtil } from '../../link/ble-database-util';
import { BleManager } from '../../link/ble-manager';
import { AppPage } from '../../ui/app-page';
import { DialogUtil } from '../../ui/dialog-util';
import { useNavigator } from '../../ui/navigator-view';
import { Shell } from '../../ui/shell';
import { useLatest } from '../../ui/use-latest';
import { logger, logRejection } from '../../util/log';
import { SettingRow } from './setting-index-page';
import { checkAppUpdate, checkFirmwareUpdate, type FlowUi, firmwareText } from './settings-flow';

const log = logger('AboutMePage');

function linkConnected(): boolean {
  try {
    return BleManager.instance.isConnected;
  } catch {
    return false;
  }
}

/** About: the two agreement pages, the app version with its check and the adapter firmware. */
export function AboutMePage() {
  const s = useS();
  const nav = useNavigator();
  const open = useRef(true);
  const [version, setVersion] = useState('Unknown');
  const [firmware, setFirmware] = useState(() => {
    const connected = linkConnected();
    return firmwareText(connected, connected ? BleDataBaseUtil.instance.obdVersion : '');
  });
  const currentFirmware = useLatest(firmware);

  useEffect(() => {
    open.current = true;
    Shell.instance.ports.appInfo
      .version()
      .then((v) => {
        if (open.current) setVersion(v);
      })
      .catch(logRejection(log, 'reading the version failed'));
    return () => {
      open.current = false;
    };
  }, []);

  const ui: FlowUi = {
    showProgressDialog: (text) => DialogUtil.instance.showProgressDialog(nav, text),
    showAlertDialog: (title, content, buttons) => {
      DialogUtil.instance.showAlertDialog(nav, title, content, buttons);
    },
    mounted: () => open.current && nav.mounted,
  };
  const pages = Shell.instance.ports.webPages;
  const openPage = (title: string, url: string) =>
    nav.push('WebViewApp', { title, url }).catch(logRejection(log, 'web page failed'));

  return (
    <AppPage title={s.about_us_title} testId="about-me-page">
      <SettingRow
        title={s.user_agreement_title}
        testId="about-row-1"
        onTap={() => openPage(s.user_agreement_title, pages.userAgreementPageAddress)}
      />
      <SettingRow
        title={s.privacy_policy_title}
        testId="about-row-2"
        onTap={() => openPage(s.privacy_policy_title, pages.privacyPolicyPageAddress)}
      />
      <SettingRow
        title={s.app_version_title}
        trailing={version}
        testId="about-row-3"
        onTap={() => {
          checkAppUpdate(Shell.instance.scheduler, s, ui).catch(logRejection(log, 'version check failed'));
        }}
      />
      <SettingRow
        title={s.firmware_version_title}
        trailing={firmware}
        testId="about-row-4"
        onTap={() => {
          checkFirmwareUpdate(
            Shell.instance.scheduler,
            s,
            {
              showConnectedDialog: () => DialogUtil.instance.showConnectedDialog(nav),
              obdVersion: () => BleDataBaseUtil.instance.obdVersion,
            },
            { firmware: currentFirmware, setFirmware },
            ui,
          ).catch(logRejection(log, 'firmware check failed'));
        }}
      />
    </AppPage>
  );
}
