import { describe, expect, it } from 'vitest';
import { dragEndIndex, textSwitchGeometry, toggledIndex } from './text-switch';

describe('TextSwitch', () => {
  it.each([
    [-10.5, 1, 0],
    [-10, 1, 1],
    [0, 0, 0],
    [10, 0, 0],
    [10, 1, 1],
    [10.5, 0, 1],
  ])('a drag ending at %f from the thumb edge, index %i -> %i', (position, index, expected) => {
    expect(dragEndIndex(position, index)).toBe(expected);
  });

  it('a tap on the background picks the other label', () => {
    expect([toggledIndex(0), toggledIndex(1)]).toEqual([1, 0]);
  });

  it('the thumb covers one half less its margin and sits at the left or at the centre', () => {
    expect(textSwitchGeometry(250, 50, 0)).toEqual({
      thumbWidth: 121,
      thumbHeight: 42,
      thumbLeft: 0,
      radius: 6.25,
      thumbRadius: 5.25,
    });
    expect(textSwitchGeometry(250, 50, 1).thumbLeft).toBe(121);
  });
});
