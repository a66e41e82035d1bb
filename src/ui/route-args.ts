import { logger } from '../util/log';

const log = logger('RouteArgs');

/** A check of a route's arguments, as a type guard. */
export type ArgsGuard<T> = (args: unknown) => args is T;

/**
 * A page's arguments when they have the expected shape; null (and one log line naming the page)
 * when not, so the page shows itself empty instead of failing.
 */
export function routeArgs<T>(args: unknown, guard: ArgsGuard<T>, page: string): T | null {
  let ok = false;
  try {
    ok = guard(args);
  } catch (error) {
    log.error(`${page}: checking the arguments failed`, error);
    return null;
  }
  if (ok) return args as T;
  log.warn(`${page}: arguments of the wrong shape`, describe(args));
  return null;
}

function describe(args: unknown): string {
  if (args === null) return 'null';
  if (Array.isArray(args)) return `array(${args.length})`;
  if (typeof args === 'object') return `object{${Object.keys(args as object).join(',')}}`;
  return typeof args;
}

/** A plain object (not null, not an array), for guards to read fields from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
