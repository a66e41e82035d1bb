import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';
import { DialogUtil } from '../ui/dialog-util';
import { useNavigator } from '../ui/navigator-view';
import { logger, logRejection } from '../util/log';

const log = logger('DiyMode');

const entryStyle = {
  display: 'block',
  width: '100%',
  padding: '16px 24px',
  background: 'none',
  border: 'none',
  borderBottom: '1px solid #262B3A',
  color: '#FFFFFF',
  fontSize: 16,
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/** The tool menu of the live-data tools; for now plain entries to the tools that exist. */
export function DiyModePage() {
  const s = useS();
  const nav = useNavigator();
  const open = (route: string) => nav.pushChild(route)?.catch(logRejection(log, `opening ${route} failed`));
  return (
    <AppPage title={s.diy_mode_title} testId="diy-mode-page">
      <button
        type="button"
        data-testid="diy-data-stream"
        style={entryStyle}
        onClick={() => {
          if (DialogUtil.instance.showConnectedDialog(nav)) open('DataStreamListPage');
        }}
      >
        {s.data_stream_title}
      </button>
      <button
        type="button"
        data-testid="diy-freeze-frame"
        style={entryStyle}
        onClick={() => open('FreezeFramePage')}
      >
        {s.freeze_frame_title}
      </button>
    </AppPage>
  );
}
