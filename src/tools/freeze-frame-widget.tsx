import { memo, useState, useSyncExternalStore } from 'react';
import { useRegisteredRow } from '../ui/custom-scroll-delegate';
import { h, w } from '../ui/design-canvas';
import type { FreezeFrameFlow } from './freeze-frame-flow';

/** Height of one freeze frame row. */
export function freezeFrameRowExtent(): number {
  return h(96);
}

const SUPPORTED = '#FFFFFF';
const UNSUPPORTED = '#6F7687';

/**
 * One freeze frame row: the label and, at the end, the value text followed directly by the unit;
 * white while the frame holds its PID, grey otherwise.
 */
export const FreezeFrameWidget = memo(function FreezeFrameWidget({
  flow,
  index,
  onTap,
}: {
  flow: FreezeFrameFlow;
  index: number;
  onTap?: () => void;
}) {
  const [row] = useState(() => flow.newRow(index));
  useRegisteredRow(flow.registry, index, row);
  useSyncExternalStore(row.subscribe, () => row.version);
  const { item } = row;
  const color = item.isSupport ? SUPPORTED : UNSUPPORTED;
  return (
    <button
      type="button"
      data-testid={`freeze-frame-row-${index}`}
      data-pid={item.pid}
      data-supported={item.isSupport ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        width: '100%',
        height: '100%',
        padding: `0 ${w(32)}px`,
        background: 'none',
        border: 'none',
        color,
        fontSize: 14,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {item.title}
      </span>
      <span data-testid="row-value" style={{ flex: 'none', whiteSpace: 'pre' }}>
        {`${item.value}${item.unit}`}
      </span>
    </button>
  );
});
