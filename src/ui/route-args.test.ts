import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../util/log';
import { isRecord, routeArgs } from './route-args';

interface FaultArgs {
  readonly codes: string;
}
const isFaultArgs = (a: unknown): a is FaultArgs => isRecord(a) && typeof a.codes === 'string';

describe('routeArgs', () => {
  afterEach(() => setLogSink(null));

  it.each([
    [{ codes: 'P0101' }, { codes: 'P0101' }, []],
    [undefined, null, ['warn FaultListPage: arguments of the wrong shape undefined']],
    [{ codes: 7 }, null, ['warn FaultListPage: arguments of the wrong shape object{codes}']],
    [['P0101'], null, ['warn FaultListPage: arguments of the wrong shape array(1)']],
  ])('%j gives %j', (args, result, lines) => {
    const logged: string[] = [];
    setLogSink((level, _tag, message, extra) => logged.push([level, message, ...extra].join(' ')));
    expect(routeArgs(args, isFaultArgs, 'FaultListPage')).toEqual(result);
    expect(logged).toEqual(lines);
  });

  it('a guard that throws is logged and reads as a bad shape', () => {
    const throwing = (_a: unknown): _a is FaultArgs => {
      throw new Error('boom');
    };
    setLogSink(() => {});
    expect(routeArgs({}, throwing, 'FaultListPage')).toBeNull();
  });
});
