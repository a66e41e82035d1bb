import { type CSSProperties, type ReactNode, useEffect, useMemo } from 'react';
import { useNavigator } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { colors } from '../ui/tokens';
import { logger } from '../util/log';
import { chainNavOf } from './chain-nav';
import type { ChainNav } from './check-deps';

const log = logger('CheckChain');

export const ACCENT_BLUE = '#2979FF';
export const ACCENT_RED = '#FF1744';
/** Titles of the boxes without a verdict (air conditioner, brake). */
export const BOX_BLUE = colors.accent;
export const PREPARING_BROWN = '#8D6E63';
export const BORDER_GREY = colors.textMuted;

/** The navigation of the page being built, as the check flows use it. */
export function useChainNav(): ChainNav {
  const nav = useNavigator();
  return useMemo(() => chainNavOf(nav), [nav]);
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

/** Logs a route's bad arguments once, when the page opens with them. */
export function useBadArgsLog(route: string, ok: boolean, args: unknown): void {
  useEffect(() => {
    if (!ok) log.warn(`${route}: unexpected arguments ${describe(args)}`);
  }, [route, ok, args]);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
