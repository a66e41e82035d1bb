import { useS } from '../../i18n/use-s';
import { AppPage } from '../../ui/app-page';
import { w } from '../../ui/design-canvas';
import { ProSet } from '../../ui/pro-set';
import { TextSwitch } from '../../ui/text-switch';

/** The unit page: a metric / English switch whose choice is neither stored nor used. */
export function UnitSetPage() {
  const s = useS();
  return (
    <AppPage title={s.unit_title} testId="unit-set-page">
      {ProSet.BorderContainer(
        <div style={{ display: 'flex', alignItems: 'center', padding: 5, gap: 10 }}>
          <span style={{ flex: 1, fontSize: 16 }}>{s.unit_title}</span>
          <TextSwitch labels={[s.unit_metric_title, s.unit_english_title]} testId="unit-switch" />
        </div>,
        w(15),
        { left: w(30), top: w(7.5), right: 0, bottom: w(7.5) },
      )}
    </AppPage>
  );
}
