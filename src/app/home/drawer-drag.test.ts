import { describe, expect, it } from 'vitest';
import { DrawerDrag, type DrawerPosition } from './drawer-drag';

const WIDTH = 300;

/** Runs a gesture of [x, time] points and returns where the drawer ends and what it went through. */
function gesture(startOpen: boolean, points: [number, number][]) {
  const seen: DrawerPosition[] = [];
  const drag = new DrawerDrag();
  drag.subscribe(() => seen.push(drag.current));
  drag.setOpen(startOpen);
  seen.length = 0;
  const [first, ...rest] = points;
  const taken = drag.down(first[0], first[1]);
  for (const [x, t] of rest) drag.move(x, t, WIDTH);
  drag.up();
  return { taken, end: drag.current, seen, wasDrag: drag.wasDrag };
}

describe('drawer swipe', () => {
  it.each<[string, boolean, [number, number][], boolean, number]>([
    [
      'slow pull past half from the edge opens',
      false,
      [
        [5, 0],
        [60, 200],
        [120, 400],
        [170, 800],
      ],
      true,
      1,
    ],
    [
      'slow pull short of half closes again',
      false,
      [
        [5, 0],
        [60, 300],
        [100, 900],
      ],
      true,
      0,
    ],
    [
      'a fast flick from the edge opens though short',
      false,
      [
        [5, 0],
        [40, 20],
        [80, 40],
      ],
      true,
      1,
    ],
    [
      'a start away from the edge is not the drawer’s',
      false,
      [
        [80, 0],
        [250, 200],
      ],
      false,
      0,
    ],
    [
      'a push left on the open drawer closes it',
      true,
      [
        [200, 0],
        [150, 300],
        [40, 900],
      ],
      true,
      0,
    ],
    [
      'a short slow push on the open drawer keeps it open',
      true,
      [
        [200, 0],
        [160, 400],
        [150, 900],
      ],
      true,
      1,
    ],
    [
      'a tap on the open drawer moves nothing',
      true,
      [
        [200, 0],
        [203, 50],
      ],
      true,
      1,
    ],
  ])('%s', (_name, startOpen, points, taken, progress) => {
    const r = gesture(startOpen, points);
    expect(r.taken).toBe(taken);
    expect(r.end).toEqual({ progress, dragging: false });
  });

  it('follows the finger while it moves, clamped to the drawer’s width', () => {
    const r = gesture(false, [
      [5, 0],
      [75, 100],
      [150, 200],
      [600, 300],
    ]);
    expect(r.seen.slice(0, 3)).toEqual([
      { progress: 0.25, dragging: true },
      { progress: 0.5, dragging: true },
      { progress: 1, dragging: true },
    ]);
    expect(r.wasDrag).toBe(true);
  });

  it('a cancelled drag goes back to where it started', () => {
    const drag = new DrawerDrag();
    drag.down(2, 0);
    drag.move(200, 100, WIDTH);
    drag.cancel();
    expect(drag.current).toEqual({ progress: 0, dragging: false });
  });
});
