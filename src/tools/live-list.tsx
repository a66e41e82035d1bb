import { type ComponentType, useMemo, useState, useSyncExternalStore } from 'react';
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
 * The row handle of a built row: made once, registered with the flow while the row is built, and
 * redrawing the row alone whenever the handle asks.
 */
export function useLiveRow<R extends LiveRow>(flow: LiveListFlow<R>, index: number): R {
  const [row] = useState(() => flow.newRow(index));
  useRegisteredRow(flow.registry, index, row);
  useSyncExternalStore(row.subscribe, () => row.version);
  return row;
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
