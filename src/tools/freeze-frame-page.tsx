import { useMemo } from 'react';
import { CustomScrollDelegate, CustomScrollView } from '../ui/custom-scroll-delegate';
import { h, w } from '../ui/design-canvas';
import { assetImage, ProSet } from '../ui/pro-set';
import { useFlow } from '../ui/use-flow';
import { useScreenSize } from '../ui/use-screen-size';
import { FreezeFrameFlow } from './freeze-frame-flow';
import { FreezeFrameWidget, freezeFrameRowExtent } from './freeze-frame-widget';
import { liveDeps } from './live-ports';

const doNothing = () => {};

/** The freeze frame: the values the car kept when a trouble code was stored (frame 00). */
export function FreezeFramePage() {
  useScreenSize();
  const flow = useFlow(() => new FreezeFrameFlow(liveDeps()));
  const delegate = useMemo(
    () =>
      flow &&
      new CustomScrollDelegate(
        (index) => <FreezeFrameWidget flow={flow} index={index} onTap={doNothing} />,
        flow.rows.length,
        flow.onLayout,
      ),
    [flow],
  );
  return ProSet.pageBackground(
    <div data-testid="freeze-frame-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* The same title in both languages. */}
      {ProSet.appBar('冻结帧')}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `${h(10)}px ${w(32)}px 0`,
          fontSize: 15,
          whiteSpace: 'pre',
          flex: 'none',
        }}
      >
        <span>{'   描述'}</span>
        <span>{'值  '}</span>
      </div>
      <img
        src={assetImage('freeze_frame_line')}
        alt=""
        data-testid="freeze-frame-line"
        style={{ display: 'block', width: '100%', height: h(12), flex: 'none' }}
      />
      {flow && delegate && flow.listShown ? (
        <CustomScrollView
          delegate={delegate}
          itemExtent={freezeFrameRowExtent()}
          onScrollEnd={flow.onScrollEnd}
          testId="freeze-frame-list"
          style={{ flex: 1, minHeight: 0 }}
        />
      ) : (
        <span data-testid="freeze-frame-empty" />
      )}
    </div>,
  );
}
