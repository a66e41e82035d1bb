import { describe, expect, it } from 'vitest';
import { itemsDataStream, serialItem } from './items-data-stream';
import { valuePart } from './serial-item';

describe('data-stream catalogue', () => {
  it('has 114 rows for 89 PIDs, the rows of one PID adjacent, in PID order', () => {
    expect(itemsDataStream).toHaveLength(114);
    const pids = itemsDataStream.map((row) => row.pid);
    const distinct = [...new Set(pids)];
    expect(distinct).toHaveLength(89);
    expect(distinct).toEqual([...distinct].sort((a, b) => Number.parseInt(a, 16) - Number.parseInt(b, 16)));
    for (const pid of distinct) {
      const first = pids.indexOf(pid);
      expect(pids.lastIndexOf(pid) - first).toBeLessThanOrEqual(1);
    }
    const doubled = distinct.filter((pid) => pids.filter((p) => p === pid).length === 2);
    expect(doubled).toHaveLength(25);
    for (const absent of ['00', '01', '02', '13', '1D', '20', '40', '41', '4F', '50', '60', 'A6']) {
      expect(pids).not.toContain(absent);
    }
  });

  it('starts every row empty and unsupported', () => {
    expect(itemsDataStream.every((row) => row.value === '' && !row.isSupport)).toBe(true);
  });

  it('keeps the labels, patterns and units exactly', () => {
    const table = itemsDataStream.map((row) => `${row.pid}|${row.title}|${row.format}|${row.unit}`);
    expect(table).toMatchSnapshot();
  });

  it.each([
    ['cmd_15_2', '氧气传感缸1传感2 短期燃油调整:  ', '000.#', '%'],
    ['cmd_14_2', '氧气传感缸1传感1  短期燃油调整:  ', '000.#', '%'],
    ['cmd_59', ' 燃料轨道压力:  ', '', 'kPa'],
    ['cmd_34_1', '氧气传感缸1传感1  燃料 - 空气当量比:  ', '000.###', ''],
    ['cmd_34_2', '氧气传感缸1传感1  电流:  ', '000.##', 'mA'],
    ['cmd_39_2', '氧气传感缸2传感2  电流:  ', '.###', 'mA'],
    ['cmd_3C', '催化剂温度：前传感器1:  ', '0000', '°C'],
    ['cmd_0C', '引擎转速:  ', '00000', 'min'],
    ['cmd_0D', '车速:  ', '000', 'km/h'],
    ['cmd_4D', '当MIL被激活时，发动机运行的时间:  ', '0000', 'hrs/min'],
    ['cmd_1F', '发动机启动后的运行时间:  ', '00000', 'sec.'],
  ])('%s', (name, title, format, unit) => {
    const row = serialItem(name);
    expect([row.title, row.format, row.unit]).toEqual([title, format, unit]);
  });
});

describe('formulaCalc', () => {
  it.each([
    ['cmd_0C', 2450, undefined, '2450'],
    ['cmd_0C', 2450.7, undefined, '2450'],
    ['cmd_04', 37.254, undefined, '37.3'],
    ['cmd_04', 40, undefined, '40.0'],
    ['cmd_04', 40, 'int', '40'],
    ['cmd_14_1', '0.45', undefined, '0.450'],
    ['cmd_14_1', '1', undefined, '1'],
    ['cmd_39_2', '-3.125', undefined, '-3.125'],
    ['cmd_34_2', '-3.125', undefined, '-3.13'],
    ['cmd_03_1', 'CL', undefined, 'CL'],
    ['cmd_5C', 90, 'real', '90.0'],
    ['cmd_5C', 90, undefined, '90'],
    ['cmd_05', -40, undefined, '-40'],
    ['cmd_10', 31.24, undefined, '31.24'],
    ['cmd_21', '18', undefined, '18'],
    ['cmd_06', '12.5', undefined, '12.5'],
    ['cmd_06', '-100.0', undefined, '-100.0'],
    ['cmd_5D', 0.5, undefined, '0.50'],
    ['cmd_14_1', 'not.a.number', undefined, 'not.a.number'],
    ['cmd_0C', undefined, undefined, '--'],
    ['cmd_0C', null, undefined, '--'],
  ] as const)('%s with %j (%s) shows %j', (name, value, kind, text) => {
    expect(serialItem(name).formulaCalc(value, kind)).toBe(text);
  });

  it('picks its part of a two-value text', () => {
    expect(serialItem('cmd_14_1').pick('0.45#@#-3.125')).toBe('0.45');
    expect(serialItem('cmd_14_2').pick('0.45#@#-3.125')).toBe('-3.125');
    expect(serialItem('cmd_0C').pick('1726')).toBe('1726');
  });
});

describe('valuePart', () => {
  it.each([
    // text, part -> shown part (undefined: the row keeps its value)
    ['0.455#@#-3.125', 1, '0.455'],
    ['0.455#@#-3.125', 2, '-3.125'],
    ['0.455#@#-3.125', 0, '0.455'],
    ['a#@#b#@#c', 2, 'b'],
    ['0.4', 1, '0.4'],
    ['0.4', 2, undefined],
    ['0.4', 0, '0.4'],
    ['#@#b', 1, ''],
    ['a#@#', 2, ''],
    ['', 2, undefined],
  ] as const)('%j part %i gives %j', (text, part, shown) => {
    expect(valuePart(text, part)).toBe(shown);
  });
});
