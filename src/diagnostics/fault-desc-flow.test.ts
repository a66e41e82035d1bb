import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { FaultCode } from '../model/fault-code';
import { flushMicrotasks } from '../platform/fake-scheduler';
import { RecordingPageUi } from '../ui/page-ui';
import { closedWith, fakeCheck } from './check-fakes';
import { descriptionBoxes, FaultDescFlow, isFaultDescArgs } from './fault-desc-flow';

const s = new S();

function record(
  fields: Partial<Record<'remark' | 'defZh' | 'defEn' | 'frange' | 'background', string | null>>,
) {
  return FaultCode.fromJson({ id: 1, findex: 1, fcode: 'P0133', title: null, ...fields });
}

function setup() {
  const fake = fakeCheck();
  const ui = new RecordingPageUi();
  let answer: { resolve: (v: FaultCode[] | null) => void; reject: (e: unknown) => void } | undefined;
  const asked: string[] = [];
  fake.faultCode = (code) => {
    asked.push(code);
    return new Promise((resolve, reject) => {
      answer = { resolve, reject };
    });
  };
  const flow = new FaultDescFlow(fake.deps, 'P0133', ui);
  return {
    flow,
    asked,
    answer: () => answer as NonNullable<typeof answer>,
    get closed() {
      return closedWith(ui);
    },
  };
}

describe('fault details', () => {
  it('checks its arguments', () => {
    expect(isFaultDescArgs({ code: 'P0133' })).toBe(true);
    expect(isFaultDescArgs({ code: 133 })).toBe(false);
    expect(isFaultDescArgs('P0133')).toBe(false);
  });

  it.each([
    [
      'all fields',
      { remark: 'r', defZh: '氧传感器', defEn: 'O2 sensor', frange: 'all', background: 'bg' },
      ['r', '氧传感器', 'O2 sensor', 'all', 'bg'],
    ],
    [
      'only the English definition',
      { defEn: 'O2 sensor slow response' },
      [
        'Remarks:',
        'Chinese Definition:',
        'O2 sensor slow response',
        'Scope Application:',
        'Background Knowledge:',
      ],
    ],
    [
      'null and empty texts',
      { remark: null, defEn: '' },
      ['Remarks:', 'Chinese Definition:', '', 'Scope Application:', 'Background Knowledge:'],
    ],
  ])('boxes of a record with %s', (_name, fields, values) => {
    const boxes = descriptionBoxes(s, record(fields));
    expect(boxes.map((b) => b.label)).toEqual([
      'Remarks:',
      'Chinese Definition:',
      'English Definition:',
      'Scope Application:',
      'Background Knowledge:',
    ]);
    expect(boxes.map((b) => b.value)).toEqual(values);
    expect(boxes.map((b) => b.dividerBefore)).toEqual([false, true, false, false, false]);
  });

  it('asks for its code once and shows every record returned', async () => {
    const t = setup();
    t.flow.start();
    t.flow.start();
    expect(t.asked).toEqual(['P0133']);
    t.answer().resolve([record({ defEn: 'a' }), record({ defEn: 'b' })]);
    await flushMicrotasks();
    expect(t.flow.descriptions.map((d) => d.defEn)).toEqual(['a', 'b']);
    expect(t.flow.settled).toBe(true);
  });

  type Answer = ReturnType<ReturnType<typeof setup>['answer']>;
  it.each<[string, (a: Answer) => void]>([
    ['no list in the answer', (a) => a.resolve(null)],
    // Without a catch this rejection would end the test run as unhandled.
    ['a failed request', (a) => a.reject(new Error('fetch failed'))],
  ])('%s: no blocks, nothing unhandled', async (_name, outcome) => {
    const t = setup();
    t.flow.start();
    outcome(t.answer());
    await flushMicrotasks();
    expect(t.flow.descriptions).toEqual([]);
    expect(t.flow.settled).toBe(true);
  });

  it('drops an answer that arrives after the page was closed', async () => {
    const t = setup();
    t.flow.start();
    t.flow.dispose();
    t.answer().resolve([record({ defEn: 'late' })]);
    await flushMicrotasks();
    expect(t.flow.descriptions).toEqual([]);
  });

  it('back to the check page closes with a new-check result', () => {
    const t = setup();
    t.flow.start();
    t.flow.backToCheck();
    expect(t.closed).toEqual(['pop']);
  });
});
