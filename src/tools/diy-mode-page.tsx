import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The tool menu of the live-data tools. */
export function DiyModePage() {
  const s = useS();
  return <AppPage title={s.diy_mode_title} testId="diy-mode-page" />;
}
