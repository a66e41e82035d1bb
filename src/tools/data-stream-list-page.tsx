import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';
import { useFlow } from '../ui/use-flow';
import { useScreenSize } from '../ui/use-screen-size';
import { DataStreamFlow } from './data-stream-flow';
import { DataStreamListItem, dataStreamRowCss, dataStreamRowExtent } from './data-stream-list-item';
import { LiveList } from './live-list';
import { liveDeps } from './live-ports';

/** The data stream: every catalogue row, polling the PIDs of the rows in view. */
export function DataStreamListPage() {
  const s = useS();
  // Row sizes are design units: a resize or a turn of the screen lays the list out anew.
  useScreenSize();
  const flow = useFlow(() => new DataStreamFlow(liveDeps()));
  return (
    <AppPage title={s.data_stream_title} testId="data-stream-page" scroll={false}>
      <style>{dataStreamRowCss()}</style>
      {flow ? (
        <LiveList
          flow={flow}
          PlacedRow={DataStreamListItem}
          itemExtent={dataStreamRowExtent()}
          testId="data-stream-list"
        />
      ) : null}
    </AppPage>
  );
}
