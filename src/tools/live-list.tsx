import { type ComponentType, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  CustomScrollDelegate,
  CustomScrollView,
  type SlotPlace,
  useRegisteredRow,
} from '../ui/custom-scroll-delegate';
import type { LiveListFlow } from './live-list-flow';
import type { LiveRow } from './live-rows';

const doNothing = () => {};

/** Props of a live list's row element. */
export interface LiveRowProps<F> {
  flow: F;
  index: number;
  onTap?: () => void;
}

/** Props of a live list's row element built once per slot, showing the row of its place. */
export interface PlacedRowProps<F> {
  flow: F;
  place: SlotPlace;
  onTap?: () => void;
}

/**
 * The row handle of the row a slot shows, with `draw` run now and whenever the row asks or the
 * slot takes another row, without a render. A handle is made for each list index the slot takes
 * and registered with the flow while the slot is in use. Returns the first row the element shows
 * and its index, for the element's first texts.
 */
export function usePlacedRow<R extends LiveRow>(
  flow: LiveListFlow<R>,
  place: SlotPlace,
  draw: (row: R, index: number) => void,
): { readonly row: R; readonly index: number } {
  const first = useMemo(() => ({ row: flow.newRow(place.index), index: place.index }), [flow, place]);
  const drawLatest = useRef(draw);
  drawLatest.current = draw;
  useLayoutEffect(() => {
    let { row, index } = first;
    const redraw = () => drawLatest.current(row, index);
    let unsubscribe = row.subscribe(redraw);
    let unregister = () => {};
    const bind = () => {
      if (place.index !== index) {
        unsubscribe();
        index = place.index;
        row = flow.newRow(index);
        unsubscribe = row.subscribe(redraw);
      }
      unregister();
      unregister = place.inUse ? flow.registry.register(index, row) : () => {};
      redraw();
    };
    bind();
    const stop = place.listen(bind);
    return () => {
      stop();
      unsubscribe();
      unregister();
    };
  }, [flow, place, first]);
  return first;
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
 * The catalogue rows of a live list, built on demand with a tap that does nothing; the flow hears
 * every layout report and every scroll end. A `PlacedRow` element is built once per slot and
 * follows its slot's place, so a scroll changes the texts of a few rows without rendering; a `Row`
 * element is rendered for its index.
 */
export function LiveList<F extends LiveListFlow<LiveRow>>({
  flow,
  Row,
  PlacedRow,
  itemExtent,
  testId,
}: {
  flow: F;
  itemExtent: number;
  testId: string;
} & (
  | { Row: ComponentType<LiveRowProps<F>>; PlacedRow?: undefined }
  | { PlacedRow: ComponentType<PlacedRowProps<F>>; Row?: undefined }
)) {
  const delegate = useMemo(
    () =>
      new CustomScrollDelegate(
        (index) => (Row ? <Row flow={flow} index={index} onTap={doNothing} /> : null),
        flow.rows.length,
        flow.onLayout,
        PlacedRow ? (place) => <PlacedRow flow={flow} place={place} onTap={doNothing} /> : undefined,
      ),
    [flow, Row, PlacedRow],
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
