import { AppPage } from '../ui/app-page';
import { h } from '../ui/design-canvas';
import { assetImage } from '../ui/pro-set';
import { useFlow } from '../ui/use-flow';
import { useScreenSize } from '../ui/use-screen-size';
import { FreezeFrameFlow } from './freeze-frame-flow';
import { FreezeFrameWidget, freezeFrameCss, freezeFrameRowExtent } from './freeze-frame-widget';
import { LiveList } from './live-list';
import { liveDeps } from './live-ports';

/** The freeze frame: the values the car kept when a trouble code was stored (frame 00). */
export function FreezeFramePage() {
  // Row sizes are design units: a resize or a turn of the screen lays the list out anew.
  useScreenSize();
  const flow = useFlow(() => new FreezeFrameFlow(liveDeps()));
  return (
    // The same title in both languages.
    <AppPage title="冻结帧" testId="freeze-frame-page" scroll={false}>
      <style>{freezeFrameCss()}</style>
      <div className="zff-head">
        <span>{'   描述'}</span>
        <span>{'值  '}</span>
      </div>
      <img
        src={assetImage('freeze_frame_line')}
        alt=""
        data-testid="freeze-frame-line"
        style={{ display: 'block', width: '100%', height: h(12), flex: 'none' }}
      />
      {flow?.listShown ? (
        <LiveList
          flow={flow}
          Row={FreezeFrameWidget}
          itemExtent={freezeFrameRowExtent()}
          testId="freeze-frame-list"
        />
      ) : (
        <span data-testid="freeze-frame-empty" />
      )}
    </AppPage>
  );
}
