import { useMemo } from 'react';
import { useS } from '../i18n/use-s';
import { CustomScrollDelegate, CustomScrollView } from '../ui/custom-scroll-delegate';
import { ProSet } from '../ui/pro-set';
import { useFlow } from '../ui/use-flow';
import { useScreenSize } from '../ui/use-screen-size';
import { DataStreamFlow } from './data-stream-flow';
import { DataStreamListItem, dataStreamRowCss, dataStreamRowExtent } from './data-stream-list-item';
import { liveDeps } from './live-ports';

const doNothing = () => {};

/** The data stream: every catalogue row, polling the PIDs of the rows in view. */
export function DataStreamListPage() {
  const s = useS();
  // Row sizes are design units: a resize or a turn of the screen lays the list out anew.
  useScreenSize();
  const flow = useFlow(() => new DataStreamFlow(liveDeps()));
  const delegate = useMemo(
    () =>
      flow &&
      new CustomScrollDelegate(
        (index) => <DataStreamListItem flow={flow} index={index} onTap={doNothing} />,
        flow.rows.length,
        flow.onLayout,
      ),
    [flow],
  );
  return ProSet.pageBackground(
    <div data-testid="data-stream-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <style>{dataStreamRowCss()}</style>
      {ProSet.appBar(s.data_stream_title)}
      {flow && delegate ? (
        <CustomScrollView
          delegate={delegate}
          itemExtent={dataStreamRowExtent()}
          onScrollEnd={flow.onScrollEnd}
          testId="data-stream-list"
          style={{ flex: 1, minHeight: 0 }}
        />
      ) : null}
    </div>,
  );
}
