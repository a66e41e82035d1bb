import { useRef, useState } from 'react';
import { h, w } from './design-canvas';

/** The other label, for a tap on the uncovered half. */
export function toggledIndex(index: number): number {
  return index === 0 ? 1 : 0;
}

/**
 * Where a thumb drag lands: the pointer's last position in the thumb's own coordinates below -10
 * picks the first label, above 10 the second; in between the selection stays.
 */
export function dragEndIndex(position: number, index: number): number {
  if (position < -10) return 0;
  if (position > 10) return 1;
  return index;
}

export interface TextSwitchGeometry {
  readonly thumbWidth: number;
  readonly thumbHeight: number;
  readonly thumbLeft: number;
  readonly radius: number;
  readonly thumbRadius: number;
}

/** Sizes of the switch for its width, height and selection. */
export function textSwitchGeometry(width: number, height: number, index: number): TextSwitchGeometry {
  const centerPoint = width / 2;
  return {
    thumbWidth: centerPoint - 4,
    thumbHeight: height - 8,
    thumbLeft: index === 0 ? 0 : centerPoint - 4,
    radius: height / 8,
    thumbRadius: (height - 8) / 8,
  };
}

/**
 * A two-label slide switch. The selection lives in the control and nobody is told about it: each
 * new switch starts on the first label.
 */
export function TextSwitch({
  labels,
  testId,
}: {
  labels: readonly [string, string] | string[];
  testId?: string;
}) {
  const width = w(250);
  const height = h(50);
  const [index, setIndex] = useState(0);
  const drag = useRef<{ position: number; active: boolean }>({ position: 0, active: false });
  const thumbRef = useRef<HTMLDivElement>(null);
  const g = textSwitchGeometry(width, height, index);
  return (
    <div
      role="switch"
      aria-checked={index === 1}
      data-testid={testId ?? 'text-switch'}
      data-index={index}
      tabIndex={0}
      onClick={() => setIndex(toggledIndex(index))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') setIndex(toggledIndex(index));
      }}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: g.radius,
        background: '#9E9E9E',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'none',
        flex: 'none',
      }}
    >
      {labels.slice(0, 2).map((label) => (
        <span key={label} style={{ fontSize: 14, color: '#FFFFFF' }}>
          {label}
        </span>
      ))}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the thumb is dragged; the switch itself takes keys */}
      <div
        ref={thumbRef}
        data-testid="text-switch-thumb"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
        onPointerDown={(event) => {
          drag.current = { position: 0, active: true };
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (!drag.current.active || !thumbRef.current) return;
          drag.current.position = event.clientX - thumbRef.current.getBoundingClientRect().left;
        }}
        onPointerUp={() => {
          if (!drag.current.active) return;
          drag.current.active = false;
          setIndex(dragEndIndex(drag.current.position, index));
        }}
        style={{
          position: 'absolute',
          top: 0,
          left: g.thumbLeft,
          margin: 4,
          width: g.thumbWidth,
          height: g.thumbHeight,
          borderRadius: g.thumbRadius,
          background: '#1B4ECE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'left 100ms',
          fontSize: 14,
          color: '#FFFFFF',
          boxSizing: 'border-box',
        }}
      >
        {labels[index]}
      </div>
    </div>
  );
}
