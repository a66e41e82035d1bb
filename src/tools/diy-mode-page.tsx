import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The tool menu of the live-data tools. */
export function DiyModePage() {
  const s = useS();
  return <AppPage title={s.diy_mode_title} testId="diy-mode-page" />;
}
