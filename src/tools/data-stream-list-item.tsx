import { memo, useRef } from 'react';
import { h, w } from '../ui/design-canvas';
import { assetImage, iconWidth } from '../ui/pro-set';
import { Tap } from '../ui/tap';
import { colors, fontSizes, space } from '../ui/tokens';
import type { DataStreamFlow } from './data-stream-flow';
import { type LiveRowProps, useRowDrawing, useRowHandle } from './live-list';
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

/**
 * One data stream row: the entry's label, its value text and unit, and the walking dot. It
 * registers itself while built; its value and its dot are drawn into their elements as they
 * change, and a render only comes with a new row index (a row element taking another row's place).
 */
export const DataStreamListItem = memo(function DataStreamListItem({
  flow,
  index,
  onTap,
}: LiveRowProps<DataStreamFlow>) {
  const row = useRowHandle(flow, index);
  const value = useRef<HTMLSpanElement>(null);
  const dot = useRef<HTMLSpanElement>(null);
  useRowDrawing(row, () => {
    const text = valueText(row);
    if (value.current && value.current.textContent !== text) value.current.textContent = text;
    const el = dot.current;
    if (el && el.dataset.lit !== dotLit(row)) {
      el.dataset.icon = dotIcon(row);
      el.dataset.lit = dotLit(row);
    }
  });
  const { item } = row;
  return (
    <div className="zds-row" data-testid={`data-stream-row-${index}`} data-pid={item.pid}>
      <Tap onTap={onTap} style={fill}>
        <span className="zds-card">
          <span className="zds-text">
            <span className="zds-title">{item.title}</span>
            <span className="zds-line">
              <span data-testid="row-value" ref={value}>
                {valueText(row)}
              </span>
              <span className="zds-unit">{` ${item.unit}`}</span>
            </span>
          </span>
          <span
            ref={dot}
            className="zds-dot"
            role="img"
            data-testid="row-dot"
            data-icon={dotIcon(row)}
            data-lit={dotLit(row)}
          />
        </span>
      </Tap>
    </div>
  );
});
