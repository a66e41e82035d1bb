import { memo, useState, useSyncExternalStore } from 'react';
import { useRegisteredRow } from '../ui/custom-scroll-delegate';
import { h, w } from '../ui/design-canvas';
import { assetImage } from '../ui/pro-set';
import { Tap } from '../ui/tap';
import { colors, fontSizes, space } from '../ui/tokens';
import type { DataStreamFlow } from './data-stream-flow';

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
  display: flex; align-items: center; box-sizing: border-box; width: 100%; height: 100%;
  padding: ${hpx(10)} ${wpx(24)}; border: 2px solid ${colors.text}; border-radius: 15px;
  background: ${colors.panel}; color: ${colors.text}; text-align: left;
}
.zds-text { flex: 1; min-width: 0; overflow: hidden; }
.zds-title { display: block; font-size: ${fontSizes.body}px; white-space: pre; overflow: hidden; text-overflow: ellipsis; }
.zds-line { display: block; margin-top: ${space.xs}px; white-space: pre; font-size: ${fontSizes.body}px; }
.zds-unit { font-size: ${fontSizes.caption}px; }
.zds-dot {
  flex: none; width: ${wpx(22)}; height: ${wpx(22)};
  background: url("${assetImage('ico_cicle_point_null')}") center / contain no-repeat;
}
.zds-dot[data-lit="true"] { background-image: url("${assetImage('ico_cicle_point_green')}"); }
`;
}

const fill = { width: '100%', height: '100%' } as const;

/**
 * One data stream row: the entry's label, its value text and unit, and the walking dot. It
 * registers itself while built and redraws alone when its value or its dot changes.
 */
export const DataStreamListItem = memo(function DataStreamListItem({
  flow,
  index,
  onTap,
}: {
  flow: DataStreamFlow;
  index: number;
  onTap?: () => void;
}) {
  const [row] = useState(() => flow.newRow(index));
  useRegisteredRow(flow.registry, index, row);
  useSyncExternalStore(row.subscribe, () => row.version);
  const { item } = row;
  return (
    <div className="zds-row" data-testid={`data-stream-row-${index}`} data-pid={item.pid}>
      <Tap onTap={onTap} style={fill}>
        <span className="zds-card">
          <span className="zds-text">
            <span className="zds-title">{item.title}</span>
            <span className="zds-line">
              <span data-testid="row-value">{`  ${item.value}`}</span>
              <span className="zds-unit">{` ${item.unit}`}</span>
            </span>
          </span>
          <span
            className="zds-dot"
            role="img"
            data-testid="row-dot"
            data-icon={row.isPointNull ? 'ico_cicle_point_null' : 'ico_cicle_point_green'}
            data-lit={row.isPointNull ? 'false' : 'true'}
          />
        </span>
      </Tap>
    </div>
  );
});
