import { describe, expect, it } from 'vitest';
import { BleParseUtil, type DecoderHub } from '../link/ble-parse-util';
import { RowRegistry } from '../ui/custom-scroll-delegate';
import { freshRows } from './live-fixture';
import {
  DataStreamRow,
  dataStreamWindowPids,
  dispatchValue,
  distinctPids,
  freezeFrameWindowPids,
  rowIndexesByPid,
} from './live-rows';

const index = (name: string) => {
  const [pid, part] = name.split('_');
  return freshRows().findIndex((r) => r.pid === pid && r.part === Number(part ?? 0));
};

describe('data stream window', () => {
  it.each([
    [
      'at opening: rows 0 to 9, the two rows of 03 once',
      0,
      10,
      ['03', '04', '05', '06', '07', '08', '09', '0A', '0B'],
    ],
    ['two-row PIDs give each PID once', 17, 24, ['14', '15', '16', '17']],
    ['a window of two-row PIDs', 39, 46, ['24', '25', '26', '27']],
    ['starting on the second row of a PID still polls it', 18, 21, ['14', '15']],
    ['ending on 62 adds the last PID', 105, 113, ['5A', '5B', '5C', '5D', '5E', '5F', '61', '62', '63']],
    ['ending on 61 does not', 104, 112, ['59', '5A', '5B', '5C', '5D', '5E', '5F', '61']],
    ['an empty range polls nothing', 20, 20, []],
  ])('%s', (_name, first, last, pids) => {
    expect(dataStreamWindowPids(freshRows(), first, last)).toEqual(pids);
  });
});

describe('freeze frame window', () => {
  it.each([
    [
      'rows 0 to 11: the supported ones, row 12 left out',
      ['04', '0C', '0D', '0E'],
      0,
      12,
      ['04', '0C', '0D'],
    ],
    ['the last reported row is never asked for', ['0E'], 0, 12, []],
    ['two supported rows of one PID give one request', ['14'], 17, 19, ['14']],
    ['a window of unsupported PIDs asks for nothing', [], 0, 10, []],
    ['the final row is outside every window', ['63'], 104, 113, []],
  ])('%s', (_name, supported, first, last, pids) => {
    const rows = freshRows();
    for (const row of rows) row.isSupport = supported.includes(row.pid);
    expect(freezeFrameWindowPids(rows, first, last)).toEqual(pids);
  });
});

describe('rows by PID', () => {
  it('covers 89 PIDs, two rows for each two-value PID', () => {
    const rows = freshRows();
    const byPid = rowIndexesByPid(rows);
    expect(distinctPids(rows)).toHaveLength(89);
    expect(byPid.get('03')).toEqual([0, 1]);
    expect(byPid.get('0C')).toEqual([10]);
    expect(byPid.get('14')).toEqual([17, 18]);
    expect(byPid.get('3B')).toEqual([77, 78]);
    expect(byPid.get('55')).toEqual([100]);
    expect(byPid.get('63')).toEqual([113]);
  });
});

describe('row values', () => {
  const decoder = new BleParseUtil({} as DecoderHub);

  /** Every row of `pid` built, with `before` in its entry; the value dispatched; the texts shown. */
  function show(pid: string, value: unknown, before = 'old'): string[] {
    const rows = freshRows();
    const registry = new RowRegistry<DataStreamRow>();
    const indexes = rowIndexesByPid(rows).get(pid) ?? [];
    for (const i of indexes) {
      rows[i].value = before;
      registry.register(i, new DataStreamRow(rows[i], decoder.streamOf(pid)?.kind));
    }
    dispatchValue(registry, rows, indexes, value);
    return indexes.map((i) => rows[i].value);
  }

  it.each([
    ['two-part oxygen sensor text', '14', '0.455#@#-3.125', ['0.455', '-3.1']],
    ['two-part text padded to the patterns', '24', '1.5#@#0.25', ['1.500', '0.250']],
    ['two-part current text', '34', '0.9#@#-1.126', ['0.900', '-1.13']],
    ['fuel system status texts', '03', 'CL#@#OL', ['CL', 'OL']],
    ['fuel system seed', '03', 'OL#@#OL', ['OL', 'OL']],
    ['a two-part text without a second part leaves the second row', '14', '0.4', ['0.400', 'old']],
    ['only the second of three parts goes to the second row', '15', '0.1#@#2.5#@#9', ['0.100', '2.5']],
    ['a one-row PID shows the first part only', '55', '12.5#@#-3.1', ['12.5']],
    ['the fuel trim text of 08 whole', '08', '-4.7', ['-4.7']],
    ['a real on a one-decimal pattern', '04', 12.345, ['12.3']],
    ['a whole real on a one-decimal pattern keeps its decimal', '04', 40, ['40.0']],
    ['a real seed', '04', 0, ['0.0']],
    ['a whole number', '0C', 2450, ['2450']],
    ['a whole-number seed', '05', 0, ['0']],
    ['a real on a pattern without a point', '3C', 25.7, ['25']],
    ['a real on a three-decimal pattern', '44', 0.5, ['0.500']],
    ['a real on a two-decimal pattern', '10', 31.2, ['31.20']],
    ['a distance text on a pattern without a point', '21', '0.00', ['0.00']],
    ['a dotted text on a dotted pattern', '06', '12.5', ['12.5']],
    ['a description text', '12', '---', ['---']],
    ['an on/off text', '1E', 'ON', ['ON']],
    ['a real on a row without a pattern', '5C', 90.5, ['90.5']],
    ['a value of no known kind', '0D', null, ['--']],
    ['a value of no known kind on a two-row PID', '14', undefined, ['--', '--']],
  ])('%s', (_name, pid, value, texts) => {
    expect(show(pid, value)).toEqual(texts);
  });

  it('reaches only built rows: a value for an unbuilt row is dropped', () => {
    const rows = freshRows();
    const registry = new RowRegistry<DataStreamRow>();
    const [first, second] = rowIndexesByPid(rows).get('14') ?? [];
    rows[first].value = 'kept';
    const built = new DataStreamRow(rows[second]);
    const unregister = registry.register(second, built);
    dispatchValue(registry, rows, [first, second], '0.455#@#-3.125');
    expect([rows[first].value, rows[second].value]).toEqual(['kept', '-3.1']);
    unregister();
    dispatchValue(registry, rows, [first, second], '0.1#@#5');
    expect(rows[second].value).toBe('-3.1');
  });

  it('redraws the row that got the value, and no other', () => {
    const rows = freshRows();
    const registry = new RowRegistry<DataStreamRow>();
    const rpm = new DataStreamRow(rows[index('0C')], 'int');
    const speed = new DataStreamRow(rows[index('0D')], 'int');
    registry.register(index('0C'), rpm);
    registry.register(index('0D'), speed);
    let rpmDraws = 0;
    let speedDraws = 0;
    rpm.subscribe(() => rpmDraws++);
    speed.subscribe(() => speedDraws++);
    dispatchValue(registry, rows, [index('0C')], 900);
    expect([rpmDraws, speedDraws]).toEqual([1, 0]);
  });
});
