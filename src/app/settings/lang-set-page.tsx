import { useEffect, useRef } from 'react';
import { LocaleUtil } from '../../i18n/locale-util';
import { useS } from '../../i18n/use-s';
import { AppPage } from '../../ui/app-page';
import { h, w } from '../../ui/design-canvas';
import { DialogUtil } from '../../ui/dialog-util';
import { useNavigator } from '../../ui/navigator-view';
import { ProSet } from '../../ui/pro-set';
import { Shell } from '../../ui/shell';
import { logger, logRejection } from '../../util/log';
import { changeLanguage, localeSetOfChoice } from './settings-flow';

const log = logger('LangSetPage');

/** The language page: a drop-down of Chinese and English; a change closes it with true after 2 s. */
export function LangSetPage() {
  const s = useS();
  const nav = useNavigator();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const labels = [s.language_simplified_chinese_title, s.language_english_title];
  const selected = labels[LocaleUtil.instance.mLocaleSet - 1];
  const onChoice = (choice: string) => {
    changeLanguage(
      localeSetOfChoice(choice, labels),
      {
        updateLocaleLang: (n) => LocaleUtil.instance.updateLocaleLang(n),
        scheduler: Shell.instance.scheduler,
      },
      {
        showProgressDialog: (text) => DialogUtil.instance.showProgressDialog(nav, text),
        showAlertDialog: () => {},
        mounted: () => open.current && nav.mounted,
        popWithTrue: () => nav.close(true),
      },
    ).catch(logRejection(log, 'language change failed'));
  };
  return (
    <AppPage title={s.language_title} testId="lang-set-page">
      <div style={{ padding: 20 }}>
        <div style={{ height: h(28) }} />
        <div style={{ fontSize: 18 }}>{s.please_select_language_title}</div>
        <div style={{ height: h(28) }} />
        {ProSet.BorderContainer(
          <select
            data-testid="language-select"
            aria-label={s.language_title}
            value={selected}
            onChange={(event) => onChoice(event.target.value)}
            style={{
              width: '100%',
              minHeight: h(50) + 8,
              background: 'transparent',
              color: '#F9F9F9',
              fontSize: 16,
              border: 'none',
              outline: 'none',
            }}
          >
            {labels.map((label) => (
              <option key={label} value={label} style={{ background: '#13172A', color: '#F9F9F9' }}>
                {label}
              </option>
            ))}
          </select>,
          w(15),
          { left: w(30), top: w(7.5), right: 0, bottom: w(7.5) },
        )}
        <div style={{ height: h(25) }} />
      </div>
    </AppPage>
  );
}
