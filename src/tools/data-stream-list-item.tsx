import { memo, useMemo, useRef } from 'react';
import { h, w } from '../ui/design-canvas';
import { assetImage, iconWidth } from '../ui/pro-set';
import { Tap } from '../ui/tap';
import { colors, fontSizes, space } from '../ui/tokens';
import type { DataStreamFlow } from './data-stream-flow';
import { type PlacedRowProps, usePlacedRow } from './live-list';
import type { DataStreamRow } from './live-rows';

/** Height of one data stream row, frame and margins included. */
export function dataStreamRowExtent(): number {
  return h(140);
}

/**
 * Rows come and go on every scroll, so their look lives in one stylesheet instead of inline
 * style objects set again on each new row. The card is the white-rimmed frame of the kit.
 */
export function dataStreamRowCss(): string {
  const wpx = (n: number) => `${w(n)}px`;
  const hpx = (n: number) => `${h(n)}px`;
  return `
.zds-row { box-sizing: border-box; height: 100%; padding: ${hpx(8)} ${wpx(24)}; }
.zds-card {
  display: flex; align-items: center; column-gap: ${wpx(12)}; box-sizing: border-box; width: 100%; height: 100%;
  padding: ${hpx(10)} ${wpx(24)}; border: 2px solid ${colors.text}; border-radius: 15px;
  background: ${colors.panel}; color: ${colors.text}; text-align: left;
}
.zds-text { display: block; flex: 1 1 0; min-width: 0; }
.zds-title { display: block; font-size: ${fontSizes.body}px; white-space: pre; overflow: hidden; text-overflow: ellipsis; }
.zds-line { display: block; margin-top: ${space.xs}px; white-space: pre; font-size: ${fontSizes.body}px; overflow: hidden; }
.zds-unit { font-size: ${fontSizes.caption}px; }
.zds-dot {
  display: block; flex: none; width: ${wpx(iconWidth())}; height: ${wpx(iconWidth())};
  background: url("${assetImage('ico_cicle_point_null')}") center / contain no-repeat;
}
.zds-row button:active .zds-card { background: ${colors.tileMiddle}; }
.zds-dot[data-lit="true"] { background-image: url("${assetImage('ico_cicle_point_green')}"); }
`;
}

const fill = { width: '100%', height: '100%' } as const;

function valueText(row: DataStreamRow): string {
  return `  ${row.item.value}`;
}

function dotIcon(row: DataStreamRow): string {
  return row.isPointNull ? 'ico_cicle_point_null' : 'ico_cicle_point_green';
}

function dotLit(row: DataStreamRow): string {
  return row.isPointNull ? 'false' : 'true';
}

/** The texts and marks of one row element, drawn straight into it. */
interface RowElements {
  root: HTMLDivElement | null;
  title: HTMLSpanElement | null;
  value: HTMLSpanElement | null;
  unit: HTMLSpanElement | null;
  dot: HTMLSpanElement | null;
}

function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function setData(el: HTMLElement | null, key: string, text: string): void {
  if (el && el.dataset[key] !== text) el.dataset[key] = text;
}

function drawRow(els: RowElements, index: number, row: DataStreamRow): void {
  const { item } = row;
  setData(els.root, 'testid', `data-stream-row-${index}`);
  setData(els.root, 'pid', item.pid);
  setText(els.title, item.title);
  setText(els.value, valueText(row));
  setText(els.unit, ` ${item.unit}`);
  setData(els.dot, 'icon', dotIcon(row));
  setData(els.dot, 'lit', dotLit(row));
}

/**
 * One data stream row: the entry's label, its value text and unit, and the walking dot. It
 * registers itself while its slot is in use. Its elements are made once: a new index (the slot
 * taking over another row's place in a scroll), each value and each step of the dot are drawn
 * into them, so neither a scroll nor a value renders the row again.
 */
export const DataStreamListItem = memo(function DataStreamListItem({
  flow,
  place,
  onTap,
}: PlacedRowProps<DataStreamFlow>) {
  const els = useRef<RowElements>({ root: null, title: null, value: null, unit: null, dot: null }).current;
  // Built with the first row's texts; the same elements serve every later index.
  const { row: first, index: firstIndex } = usePlacedRow(flow, place, (row, index) =>
    drawRow(els, index, row),
  );
  return useMemo(
    () => (
      <div
        className="zds-row"
        ref={(el) => {
          els.root = el;
        }}
        data-testid={`data-stream-row-${firstIndex}`}
        data-pid={first.item.pid}
      >
        <Tap onTap={onTap} style={fill}>
          <span className="zds-card">
            <span className="zds-text">
              <span
                className="zds-title"
                ref={(el) => {
                  els.title = el;
                }}
              >
                {first.item.title}
              </span>
              <span className="zds-line">
                <span
                  data-testid="row-value"
                  ref={(el) => {
                    els.value = el;
                  }}
                >
                  {valueText(first)}
                </span>
                <span
                  className="zds-unit"
                  ref={(el) => {
                    els.unit = el;
                  }}
                >{` ${first.item.unit}`}</span>
              </span>
            </span>
            <span
              ref={(el) => {
                els.dot = el;
              }}
              className="zds-dot"
              role="img"
              data-testid="row-dot"
              data-icon={dotIcon(first)}
              data-lit={dotLit(first)}
            />
          </span>
        </Tap>
      </div>
    ),
    [onTap, els, first, firstIndex],
  );
});
