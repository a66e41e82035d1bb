import { useS } from '../../i18n/use-s';
import { AppPage } from '../../ui/app-page';
import { w } from '../../ui/design-canvas';
import { useNavigator } from '../../ui/navigator-view';
import { ProSet } from '../../ui/pro-set';
import { logger } from '../../util/log';

const log = logger('SettingIndexPage');

/** A settings row: icon, title and the arrow. */
export function SettingRow({
  icon,
  title,
  trailing,
  onTap,
  testId,
}: {
  icon?: string;
  title: string;
  trailing?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: `0 ${w(30)}px`,
        background: 'none',
        border: 'none',
        borderBottom: '1px solid rgba(128, 128, 128, 0.25)',
        color: '#FFFFFF',
        fontSize: 16,
        cursor: 'pointer',
        textAlign: 'left',
        gap: w(20),
      }}
    >
      {icon ? ProSet.iconImage(icon) : null}
      <span style={{ flex: 1 }}>{title}</span>
      {trailing !== undefined ? (
        <span data-testid={`${testId}-trailing`} style={{ color: '#9E9E9E', fontSize: 14 }}>
          {trailing}
        </span>
      ) : null}
      {ProSet.iconImage('ico_arrow_right')}
    </button>
  );
}

/** The settings list: units and language. */
export function SettingIndexPage() {
  const s = useS();
  const nav = useNavigator();
  const onTap = (icon: string) => {
    if (icon === 'ico_layer') {
      nav.push('UnitSetPage').catch((error: unknown) => log.error('unit page failed', error));
    } else if (icon === 'ico_earth') {
      nav
        .push<boolean>('LangSetPage')
        .then((changed) => {
          // Back on the home page, in the new language.
          if (changed === true && nav.mounted) nav.close();
        })
        .catch((error: unknown) => log.error('language page failed', error));
    }
  };
  return (
    <AppPage title={s.set_up_title} testId="setting-index-page">
      <SettingRow icon="ico_layer" title={s.unit_title} onTap={() => onTap('ico_layer')} testId="row-unit" />
      <SettingRow
        icon="ico_earth"
        title={s.language_title}
        onTap={() => onTap('ico_earth')}
        testId="row-language"
      />
    </AppPage>
  );
}
