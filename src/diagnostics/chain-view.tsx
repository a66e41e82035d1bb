import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { useNavigator } from '../ui/navigator-view';
import { type PageUi, pageUi } from '../ui/page-ui';
import { ProSet } from '../ui/pro-set';
import { colors } from '../ui/tokens';

/** Verdict colours of the check's group titles. */
export const ACCENT_BLUE = '#2979FF';
export const ACCENT_RED = '#FF1744';
/** Titles of the boxes without a verdict (air conditioner, brake). */
export const BOX_BLUE = colors.accent;
export const PREPARING_BROWN = '#8D6E63';
export const BORDER_GREY = colors.textMuted;

/** The screen of the page being built, as the check flows use it. */
export function usePageUi(): PageUi {
  const nav = useNavigator();
  return useMemo(() => pageUi(nav), [nav]);
}

/** A column of centred children. */
export function Centered({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...style }}>{children}</div>
  );
}

/** The icon of a verdict: "1" good, anything else a fault. */
export function verdictIcon(good: boolean): ReactNode {
  return ProSet.iconImage(good ? 'ico_ok_blue' : 'ico_error_red', { size: 'low' });
}

export function pointIcon(good: boolean): ReactNode {
  return ProSet.iconImage(good ? 'ico_point_blue' : 'ico_point_red', { size: 'low' });
}
