import { memo, useState, useSyncExternalStore } from 'react';
import { useRegisteredRow } from '../ui/custom-scroll-delegate';
import { h, w } from '../ui/design-canvas';
import { ProSet } from '../ui/pro-set';
import type { DataStreamFlow } from './data-stream-flow';

/** Height of one data stream row, frame and margins included. */
export function dataStreamRowExtent(): number {
  return h(150);
}

const buttonReset = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  background: 'none',
  border: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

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
    <div data-testid={`data-stream-row-${index}`} data-pid={item.pid} style={{ height: '100%' }}>
      {ProSet.BorderContainerWhite(
        <button type="button" onClick={onTap} style={buttonReset}>
          <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
            <div style={{ fontSize: 15, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {item.title}
            </div>
            <div style={{ marginTop: 4, whiteSpace: 'pre', color: '#D8DCE6' }}>
              <span data-testid="row-value" style={{ fontSize: 15 }}>{`  ${item.value}`}</span>
              <span style={{ fontSize: 12 }}>{` ${item.unit}`}</span>
            </div>
          </div>
          <span data-testid="row-dot" data-lit={row.isPointNull ? 'false' : 'true'} style={{ flex: 'none' }}>
            {ProSet.iconImage(row.isPointNull ? 'ico_cicle_point_null' : 'ico_cicle_point_green', {
              size: 'low',
            })}
          </span>
        </button>,
        { left: w(24), right: w(24), top: h(8), bottom: h(8) },
        { left: w(24), right: w(24), top: h(10), bottom: h(10) },
      )}
    </div>
  );
});
