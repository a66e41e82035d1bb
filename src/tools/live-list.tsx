import { type ComponentType, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { CustomScrollDelegate, CustomScrollView, useRegisteredRow } from '../ui/custom-scroll-delegate';
import type { LiveListFlow } from './live-list-flow';
import type { LiveRow } from './live-rows';

const doNothing = () => {};

/** Props of a live list's row element. */
export interface LiveRowProps<F> {
  flow: F;
  index: number;
  onTap?: () => void;
}

/**
 * The row handle of a built row: made once per list index (a recycled row element shows another
 * index) and registered with the flow while the row shows it.
 */
export function useRowHandle<R extends LiveRow>(flow: LiveListFlow<R>, index: number): R {
  const row = useMemo(() => flow.newRow(index), [flow, index]);
  useRegisteredRow(flow.registry, index, row);
  return row;
}

/** The row handle of a built row, rendering the row again whenever the handle asks. */
export function useLiveRow<R extends LiveRow>(flow: LiveListFlow<R>, index: number): R {
  const row = useRowHandle(flow, index);
  useSyncExternalStore(row.subscribe, row.getVersion);
  return row;
}

/**
 * Draws a row's changing parts with `draw` straight into its elements, now and whenever the handle
 * asks, without rendering: values arrive many times a second, and a render of the row for each
 * costs far more than setting a text. `draw` reads the elements through refs.
 */
export function useRowDrawing(row: LiveRow, draw: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: draw reads the row through refs
  useLayoutEffect(() => {
    draw();
    return row.subscribe(draw);
  }, [row]);
}

/**
 * The catalogue rows of a live list, built on demand with a tap that does nothing; the flow hears
 * every layout report and every scroll end.
 */
export function LiveList<F extends LiveListFlow<LiveRow>>({
  flow,
  Row,
  itemExtent,
  testId,
}: {
  flow: F;
  Row: ComponentType<LiveRowProps<F>>;
  itemExtent: number;
  testId: string;
}) {
  const delegate = useMemo(
    () =>
      new CustomScrollDelegate(
        (index) => <Row flow={flow} index={index} onTap={doNothing} />,
        flow.rows.length,
        flow.onLayout,
      ),
    [flow, Row],
  );
  return (
    <CustomScrollView
      delegate={delegate}
      itemExtent={itemExtent}
      onScrollEnd={flow.onScrollEnd}
      testId={testId}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
