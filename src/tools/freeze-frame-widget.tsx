import { memo, useState, useSyncExternalStore } from 'react';
import { useRegisteredRow } from '../ui/custom-scroll-delegate';
import { h, w } from '../ui/design-canvas';
import { Tap } from '../ui/tap';
import { colors, fontSizes } from '../ui/tokens';
import { useScreenSize } from '../ui/use-screen-size';
import type { FreezeFrameFlow } from './freeze-frame-flow';

/** Height of one freeze frame row. */
export function freezeFrameRowExtent(): number {
  return h(96);
}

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
  useScreenSize();
  const [row] = useState(() => flow.newRow(index));
  useRegisteredRow(flow.registry, index, row);
  useSyncExternalStore(row.subscribe, () => row.version);
  const { item } = row;
  const color = item.isSupport ? colors.text : colors.textMuted;
  return (
    <Tap
      testId={`freeze-frame-row-${index}`}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        width: '100%',
        height: '100%',
        padding: `0 ${w(32)}px`,
        color,
        fontSize: fontSizes.body,
        textAlign: 'left',
      }}
    >
      <span
        data-pid={item.pid}
        data-supported={item.isSupport ? 'true' : 'false'}
        style={{ flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {item.title}
      </span>
      <span data-testid="row-value" style={{ flex: 'none', whiteSpace: 'pre' }}>
        {`${item.value}${item.unit}`}
      </span>
    </Tap>
  );
});
