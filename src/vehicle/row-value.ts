import type { CSSProperties } from 'react';

/** A value at the right end of a label row, cut with an ellipsis when it does not fit. */
export const rowValueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
