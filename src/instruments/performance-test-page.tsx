import type { ReactNode } from 'react';
import { useS } from '../i18n/use-s';
import { BleParseUtil } from '../link/ble-parse-util';
import { AppPage } from '../ui/app-page';
import { h, w } from '../ui/design-canvas';
import { DialogUtil } from '../ui/dialog-util';
import { useNavigator } from '../ui/navigator-view';
import { ESize, ProSet } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { StreamText } from '../ui/stream-text';
import { Toast } from '../ui/toast';
import { useFlow } from '../ui/use-flow';
import { useLatest } from '../ui/use-latest';
import { useScreenSize } from '../ui/use-screen-size';
import { Byte2HexUtil } from '../util/byte2hex-util';
import { logger, logRejection } from '../util/log';
import type { Listenable } from '../util/stream';
import { appInstrumentPorts } from './instrument-ports';
import { useCell } from './live-cell';
import { Art, centred, Needle } from './meter-kit';
import type { TestState } from './performance-run';
import { PerformanceTestFlow } from './performance-test-flow';

const log = logger('PerformanceTest');
const monotonic = () => Shell.instance.scheduler.monotonic();
const whole = (v: number) => String(Math.trunc(v));
const oneDecimal = (v: number) => Byte2HexUtil.instance.formartNum(v, 1);

function ValueCell({
  icon,
  title,
  stream,
  format,
  testId,
}: {
  icon: string;
  title: string;
  stream: Listenable<number>;
  format: (v: number) => string;
  testId: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(14)}px ${w(16)}px`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: w(140) }}>
        {ProSet.iconImage(icon, { size: ESize.large })}
        <span style={{ fontSize: 12, color: '#C8CFDD', textAlign: 'center' }}>{title}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <StreamText stream={stream} format={format} style={{ fontSize: 18 }} testId={testId} />
        {ProSet.lineHorizontal(w(120))}
      </div>
    </div>
  );
}

function StartButton({ flow }: { flow: PerformanceTestFlow }) {
  const m = useS();
  const state = useCell(flow.state);
  const faces: Record<TestState, ReactNode> = {
    0: ProSet.buttonBlue('准备中...', '#A5673F'),
    1: ProSet.buttonBlue(m.starts_title),
    2: ProSet.buttonBlue(m.testing_title),
  };
  return (
    <button
      type="button"
      data-testid="performance-start"
      data-state={state}
      onClick={() => flow.tap()}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      {faces[state]}
    </button>
  );
}

/** The acceleration test: a pointer, four live values and the start button. */
export function PerformanceTestPage() {
  useScreenSize();
  const m = useS();
  const nav = useNavigator();
  const parse = BleParseUtil.instance;
  // A change of language must not restart a run: the flow reads the texts of the moment.
  const messages = useLatest(m);
  const flow = useFlow(
    () =>
      new PerformanceTestFlow(appInstrumentPorts(), {
        messages,
        showTextDialog: (text) => DialogUtil.instance.showTextDialog(nav, text),
        toast: (text, ms) => {
          Toast.toast(nav, text, ms).catch(logRejection(log, 'toast'));
        },
        openReport: (results) => {
          // The "Ready, Go!" tip may still be open above the page: it goes with it.
          nav
            .replaceSelf('PerformanceTestReportPage', results, { dropAbove: true })
            ?.catch(logRejection(log, 'report'));
        },
      }),
    [nav],
  );
  return (
    <AppPage title={m.performance_test_title} testId="performance-test-page">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(40) }}>
        <div style={{ position: 'relative', width: w(470.5), height: w(470.5), marginTop: h(20) }}>
          <Art name="test_meter" style={{ width: w(470.5) }} />
          <div style={centred}>
            {flow ? (
              <Needle
                tween={flow.pointer}
                clock={monotonic}
                name="test_pointer"
                width={w(200)}
                testId="test-pointer"
              />
            ) : null}
          </div>
        </div>
        <div style={{ width: '100%' }}>
          {ProSet.BorderContainer(
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
              <ValueCell
                icon="ico_meter_gray"
                title={m.engine_rpm_title}
                stream={parse.data010C}
                format={whole}
                testId="test-rpm"
              />
              <ValueCell
                icon="ico_speed"
                title={m.engine_speed_title}
                stream={parse.data010D}
                format={whole}
                testId="test-speed"
              />
              <ValueCell
                icon="ico_power"
                title={m.engine_load_title}
                stream={parse.data0104}
                format={oneDecimal}
                testId="test-load"
              />
              <ValueCell
                icon="ico_temperature"
                title={m.engine_coolant_title}
                stream={parse.data0105}
                format={whole}
                testId="test-coolant"
              />
            </div>,
            { left: w(30), top: h(30), right: w(30), bottom: h(40) },
            0,
            { borderWidth: 5, radius: 15 },
          )}
        </div>
        {flow ? <StartButton flow={flow} /> : null}
        <p style={{ color: '#FFEB3B', fontSize: 14, margin: `${h(20)}px ${w(30)}px 0`, textAlign: 'center' }}>
          {m.tip_reminder_click_start_after_parkingt_title}
        </p>
      </div>
    </AppPage>
  );
}
