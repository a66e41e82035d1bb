import { lazy, Suspense, useLayoutEffect, useRef } from 'react';
import { Icon } from '../../ui/icons';
import { Tap } from '../../ui/tap';
import {
  type BatteryTestLineChart2State,
  CHART_ASPECT,
  type GasSavingModeLineChart2State,
  type TestLineChartState,
} from './chart-series';

// The chart library comes with the pages that draw it, never with the app's start.
const LineChartCanvas = lazy(() => import('./line-chart'));

const viewName = (main: boolean) => (main ? 'main' : 'alternative');
const viewOpacity = (main: boolean) => (main ? '1' : '0.5');

/** Which view the loop button shows, written straight into its mark: a tap renders nothing. */
function ViewToggle({ state }: { state: TestLineChartState }) {
  const mark = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = mark.current;
    if (!el) return;
    let shown: boolean | null = null;
    const draw = () => {
      const main = state.isShowingMainData;
      if (main === shown) return;
      shown = main;
      el.dataset.view = viewName(main);
      el.style.opacity = viewOpacity(main);
    };
    draw();
    return state.subscribe(draw);
  }, [state]);
  const main = state.isShowingMainData;
  return (
    <Tap
      testId="chart-view-toggle"
      ariaLabel="switch chart view"
      onTap={() => state.toggle()}
      style={{ position: 'absolute', top: 6, left: '50%', transform: 'translateX(-50%)', padding: 2 }}
    >
      <span ref={mark} data-view={viewName(main)} style={{ display: 'block', opacity: viewOpacity(main) }}>
        <Icon name="loop" size={26} />
      </span>
    </Tap>
  );
}

/**
 * The frame both test charts share: a rounded dark panel at a fixed aspect, the view button at the
 * top centre and the canvas below it. Until the chart library has loaded the frame stands empty
 * at its final size.
 */
function TestLineChart({ state, testId }: { state: TestLineChartState; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(CHART_ASPECT),
        borderRadius: 18,
        background: 'linear-gradient(to bottom, #2C274C, #0D0B1E)',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: 37,
        paddingBottom: 10,
        overflow: 'hidden',
      }}
    >
      <ViewToggle state={state} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>
          <LineChartCanvas state={state} />
        </Suspense>
      </div>
    </div>
  );
}

/** Standard (red) against fuel-saving (green) consumption. */
export function GasSavingModeLineChart2({ state }: { state: GasSavingModeLineChart2State }) {
  return <TestLineChart state={state} testId="gas-saving-chart" />;
}

/** The voltages of the last battery test. */
export function BatteryTestLineChart2({ state }: { state: BatteryTestLineChart2State }) {
  return <TestLineChart state={state} testId="battery-chart" />;
}
