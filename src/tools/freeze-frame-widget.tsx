import { memo } from 'react';
import { h, w } from '../ui/design-canvas';
import { Tap } from '../ui/tap';
import { colors, fontSizes } from '../ui/tokens';
import type { FreezeFrameFlow } from './freeze-frame-flow';
import { type LiveRowProps, useLiveRow } from './live-list';

/** Height of one freeze frame row. */
export function freezeFrameRowExtent(): number {
  return h(96);
}

/**
 * The header and the rows, in one stylesheet: rows come and go on every scroll, and design units
 * follow the screen size through the page's redraw instead of a listener in each row.
 */
export function freezeFrameCss(): string {
  const wpx = (n: number) => `${w(n)}px`;
  return `
.zff-head {
  display: flex; justify-content: space-between; flex: none; white-space: pre;
  padding: ${h(10)}px ${wpx(32)} 0; font-size: ${fontSizes.body}px;
}
.zff-row {
  display: flex; align-items: center; gap: ${wpx(16)}; box-sizing: border-box; width: 100%; height: 100%;
  padding: 0 ${wpx(32)}; color: ${colors.textMuted}; font-size: ${fontSizes.body}px; text-align: left;
}
button:active > .zff-row { background: ${colors.tileMiddle}; }
.zff-row[data-supported="true"] { color: ${colors.text}; }
.zff-title { flex: 1; min-width: 0; white-space: pre; overflow: hidden; text-overflow: ellipsis; }
.zff-value { flex: none; white-space: pre; }
`;
}

const fill = { width: '100%', height: '100%' } as const;

/**
 * One freeze frame row: the label and, at the end, the value text followed directly by the unit;
 * white while the frame holds its PID, grey otherwise.
 */
export const FreezeFrameWidget = memo(function FreezeFrameWidget({
  flow,
  index,
  onTap,
}: LiveRowProps<FreezeFrameFlow>) {
  const row = useLiveRow(flow, index);
  const { item } = row;
  const supported = item.isSupport ? 'true' : 'false';
  return (
    <Tap testId={`freeze-frame-row-${index}`} onTap={onTap} style={fill}>
      <span className="zff-row" data-supported={supported}>
        <span className="zff-title" data-pid={item.pid}>
          {item.title}
        </span>
        <span className="zff-value" data-testid="row-value">{`${item.value}${item.unit}`}</span>
      </span>
    </Tap>
  );
});
