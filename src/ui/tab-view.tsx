import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { type PagerControl, SwipePager } from './swipe-pager';
import { tapReset } from './tap';
import { colors, fontSizes, space } from './tokens';

/** Tabs spread evenly; the selected label is white with an underline as wide as the label. */
export function TabBar({
  labels,
  index,
  onSelect,
  testId = 'tab-bar',
  style,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <div data-testid={testId} role="tablist" style={{ display: 'flex', ...style }}>
      {labels.map((label, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === index}
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; a tab is its position
          key={i}
          data-testid={`${testId}-${i}`}
          onClick={() => onSelect(i)}
          style={{
            ...tapReset,
            flex: 1,
            display: 'flex',
            justifyContent: 'center',
            padding: `${space.m}px 0`,
          }}
        >
          <span
            style={{
              fontSize: fontSizes.body,
              color: i === index ? colors.text : colors.textDim,
              paddingBottom: space.xs,
              borderBottom: `2px solid ${i === index ? colors.text : 'transparent'}`,
            }}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** What ties a tab bar to its pages; spread `pagerProps` on the `SwipePager`. */
export interface TabState {
  readonly index: number;
  /** A tap on a tab: the tab shows selected and the pages move there. */
  select(index: number): void;
  readonly pagerProps: {
    readonly initialPage: number;
    readonly control: (control: PagerControl | null) => void;
    readonly onPageChange: (index: number) => void;
  };
}

/**
 * Keeps a tab bar and a `SwipePager` in step both ways, for pages that draw the bar elsewhere
 * (under the app bar's title) and the pages in their body.
 */
export function useTabState(initialIndex = 0, onChange?: (index: number) => void): TabState {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<PagerControl | null>(null);
  const changed = useRef(onChange);
  changed.current = onChange;
  const control = useCallback((c: PagerControl | null) => {
    pager.current = c;
  }, []);
  const onPageChange = useCallback((i: number) => {
    setIndex(i);
    changed.current?.(i);
  }, []);
  const select = useCallback((i: number) => {
    setIndex(i);
    pager.current?.scrollTo(i);
  }, []);
  return { index, select, pagerProps: { initialPage: initialIndex, control, onPageChange } };
}

/** A tab bar over swipeable pages, kept in step both ways. */
export function TabView({
  labels,
  renderTab,
  initialIndex = 0,
  onChange,
  testId = 'tab-view',
  style,
}: {
  labels: readonly string[];
  renderTab: (index: number) => ReactNode;
  initialIndex?: number;
  onChange?: (index: number) => void;
  testId?: string;
  style?: CSSProperties;
}) {
  const tabs = useTabState(initialIndex, onChange);
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...style }}>
      <TabBar labels={labels} index={tabs.index} onSelect={tabs.select} testId={`${testId}-bar`} />
      <SwipePager
        testId={`${testId}-pages`}
        count={labels.length}
        {...tabs.pagerProps}
        renderPage={(i) => <div style={{ height: '100%', overflowY: 'auto' }}>{renderTab(i)}</div>}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}
