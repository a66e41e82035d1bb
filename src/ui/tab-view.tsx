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

/**
 * A tab bar over swipeable pages, kept in step both ways: a tap on a tab moves the pages, a swipe
 * moves the tab. `bar` places the tab bar elsewhere (an app bar) when the caller draws it there.
 */
export function TabView({
  labels,
  renderTab,
  initialIndex = 0,
  onChange,
  testId = 'tab-view',
  style,
  renderBar,
}: {
  labels: readonly string[];
  renderTab: (index: number) => ReactNode;
  initialIndex?: number;
  onChange?: (index: number) => void;
  testId?: string;
  style?: CSSProperties;
  /** Draws the bar somewhere else; it gets the ready `TabBar`. Default: above the pages. */
  renderBar?: (bar: ReactNode) => ReactNode;
}) {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<PagerControl | null>(null);
  const control = useCallback((c: PagerControl | null) => {
    pager.current = c;
  }, []);
  const select = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo(i);
  };
  const bar = <TabBar labels={labels} index={index} onSelect={select} testId={`${testId}-bar`} />;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...style }}>
      {renderBar ? renderBar(bar) : bar}
      <SwipePager
        testId={`${testId}-pages`}
        count={labels.length}
        initialPage={initialIndex}
        renderPage={(i) => <div style={{ height: '100%', overflowY: 'auto' }}>{renderTab(i)}</div>}
        control={control}
        onPageChange={(i) => {
          setIndex(i);
          onChange?.(i);
        }}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}
