import { useCallback, useMemo, useRef, useState } from 'react';
import Picker from 'react-mobile-picker';
import { S } from '../i18n/s';
import { BottomSheet } from './bottom-sheet';
import { h } from './design-canvas';
import { navigatorOf } from './dialog-util';
import type { DialogOptions } from './navigator';
import { Tap } from './tap';
import { colors, fontSizes, space } from './tokens';
import {
  clampSelection,
  type DateRange,
  dateColumns,
  dateToSelection,
  defaultDateRange,
  type PickedDate,
  selectionToDate,
} from './wheel-picker-logic';

export type WheelTheme = 'dark' | 'light';

export interface WheelPickerProps {
  /** The texts of each column, top to bottom. */
  readonly columns: readonly (readonly string[])[];
  /** The selected index of each column. */
  readonly selection: readonly number[];
  readonly onChange: (selection: number[], column: number) => void;
  /** Whole height and item height in pixels (default 400 and 80 design units of height). */
  readonly height?: number;
  readonly itemHeight?: number;
  readonly align?: 'left' | 'center';
  readonly theme?: WheelTheme;
  readonly testId?: string;
}

const key = (column: number) => `c${column}`;

/**
 * Wheel columns side by side (drag, tap an entry, or the mouse wheel); the selection is the
 * caller's. Entries carry `data-testid` "<testId>-<column>-<index>".
 */
export function WheelPicker(props: WheelPickerProps) {
  const { columns, theme = 'dark', testId = 'wheel' } = props;
  const selection = clampSelection(columns, props.selection);
  // Every entry re-registers with the library whenever its value or handler changes identity:
  // keep both the same object until the selection really changes.
  const selectionKey = selection.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the selection's content
  const value = useMemo(() => {
    const v: Record<string, number> = {};
    selection.forEach((index, i) => {
      v[key(i)] = index;
    });
    return v;
  }, [selectionKey]);
  const latest = useRef(props.onChange);
  latest.current = props.onChange;
  const count = columns.length;
  const onChange = useCallback(
    (next: Record<string, string | number>, changed: string) => {
      const out = Array.from({ length: count }, (_, i) => Number(next[key(i)] ?? 0));
      latest.current(out, Number(changed.slice(1)));
    },
    [count],
  );
  const text = theme === 'dark' ? colors.text : '#000000';
  return (
    <Picker
      data-testid={testId}
      value={value}
      height={props.height ?? h(400)}
      itemHeight={props.itemHeight ?? h(80)}
      wheelMode="natural"
      onChange={onChange}
      // The wheel moves by transforms; a scroll of its clipped box (scrolling an entry into view)
      // would shift every column off its highlight.
      onScroll={(e) => {
        e.currentTarget.scrollTop = 0;
      }}
    >
      {columns.map((texts, c) => (
        <Picker.Column key={key(c)} name={key(c)}>
          {texts.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the index is the value
            <Picker.Item key={i} value={i} data-testid={`${testId}-${c}-${i}`}>
              {({ selected }) => (
                <span
                  style={{
                    width: '100%',
                    padding: `0 ${space.m}px`,
                    textAlign: props.align ?? 'center',
                    color: text,
                    fontSize: selected ? 26 : 20,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {t}
                </span>
              )}
            </Picker.Item>
          ))}
        </Picker.Column>
      ))}
    </Picker>
  );
}

export interface PickerSheetTexts {
  readonly cancel?: string;
  readonly confirm?: string;
  readonly title?: string;
}

function SheetBar({
  texts,
  onCancel,
  onConfirm,
  theme,
}: {
  texts: PickerSheetTexts;
  onCancel: () => void;
  onConfirm?: () => void;
  theme: WheelTheme;
}) {
  const s = S.of();
  const text = theme === 'dark' ? colors.text : '#000000';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${space.m}px ${space.l}px`,
        fontSize: fontSizes.row,
        color: text,
      }}
    >
      <Tap testId="picker-cancel" onTap={onCancel} style={{ color: colors.textDim }}>
        {texts.cancel ?? s.cancel_title}
      </Tap>
      <span>{texts.title ?? ''}</span>
      {onConfirm ? (
        <Tap testId="picker-confirm" onTap={onConfirm} style={{ color: colors.highlight }}>
          {texts.confirm ?? s.yes_title}
        </Tap>
      ) : (
        <span />
      )}
    </div>
  );
}

/** Wheel columns in a bottom sheet with cancel and confirm. */
export function PickerSheet(props: {
  columns: readonly (readonly string[])[];
  initial: readonly number[];
  onDone: (selection: number[] | null) => void;
  texts?: PickerSheetTexts;
  align?: 'left' | 'center';
  theme?: WheelTheme;
}) {
  const [selection, setSelection] = useState(() => clampSelection(props.columns, props.initial));
  const theme = props.theme ?? 'dark';
  return (
    <BottomSheet testId="picker-sheet" background={theme === 'dark' ? colors.panel : '#FFFFFF'}>
      <SheetBar
        texts={props.texts ?? {}}
        theme={theme}
        onCancel={() => props.onDone(null)}
        onConfirm={() => props.onDone(selection)}
      />
      <WheelPicker
        columns={props.columns}
        selection={selection}
        onChange={setSelection}
        align={props.align}
        theme={theme}
      />
    </BottomSheet>
  );
}

export interface ShowPickerOptions {
  /** A page's navigator (`useNavigator()`), or nothing for the app's navigator. */
  readonly context?: unknown;
  readonly texts?: PickerSheetTexts;
  readonly align?: 'left' | 'center';
  readonly theme?: WheelTheme;
}

const sheetOptions: DialogOptions = { barrierDismissible: true, blockBack: false, placement: 'bottom' };

/**
 * Several wheel columns in a bottom sheet; completes with one index per column on confirm, null on
 * cancel, a tap beside the sheet or back.
 */
export function showColumnsPicker(
  columns: readonly (readonly string[])[],
  initial: readonly number[] = [],
  options: ShowPickerOptions = {},
): Promise<number[] | null> {
  const handle = navigatorOf(options.context).showDialog<number[] | null>(
    'picker',
    (close) => (
      <PickerSheet
        columns={columns}
        initial={initial}
        texts={options.texts}
        align={options.align}
        theme={options.theme}
        onDone={(selection) => close(selection)}
      />
    ),
    sheetOptions,
  );
  return handle.closed.then((result) => result ?? null);
}

/** One wheel column over `texts`; completes with the chosen index, or null when cancelled. */
export function showPicker(
  texts: readonly string[],
  initial = 0,
  options: ShowPickerOptions = {},
): Promise<number | null> {
  return showColumnsPicker([texts], [initial], options).then((s) => (s ? s[0] : null));
}

/** The year, month and day wheels; the day column follows the month's length. */
export function DateWheel(props: {
  date: PickedDate;
  range: DateRange;
  onChange: (date: PickedDate) => void;
  theme?: WheelTheme;
  height?: number;
  itemHeight?: number;
}) {
  return (
    <WheelPicker
      testId="date-wheel"
      columns={dateColumns(props.date, props.range)}
      selection={dateToSelection(props.date, props.range)}
      onChange={(selection) => props.onChange(selectionToDate(selection, props.range))}
      theme={props.theme}
      height={props.height}
      itemHeight={props.itemHeight}
    />
  );
}

export interface ShowDatePickerOptions extends ShowPickerOptions {
  readonly range?: DateRange;
  /** Called with every change of the picked date, before any confirm. */
  readonly onChange?: (date: PickedDate) => void;
  /** False: no confirm button; the sheet then completes with the last picked date when closed. */
  readonly confirm?: boolean;
  /** Height of the wheel area in pixels. */
  readonly height?: number;
}

function DateSheet(props: {
  initial: PickedDate;
  range: DateRange;
  options: ShowDatePickerOptions;
  onDone: (date: PickedDate | null) => void;
  onPick: (date: PickedDate) => void;
}) {
  const [date, setDate] = useState(props.initial);
  const theme = props.options.theme ?? 'light';
  const confirm = props.options.confirm ?? true;
  const height = props.options.height ?? h(400);
  return (
    <BottomSheet testId="date-sheet" background={theme === 'dark' ? colors.panel : '#FFFFFF'}>
      {confirm ? (
        <SheetBar
          texts={props.options.texts ?? {}}
          theme={theme}
          onCancel={() => props.onDone(null)}
          onConfirm={() => props.onDone(date)}
        />
      ) : null}
      <DateWheel
        date={date}
        range={props.range}
        theme={theme}
        height={height}
        itemHeight={Math.max(28, height / 7)}
        onChange={(next) => {
          setDate(next);
          props.onPick(next);
        }}
      />
    </BottomSheet>
  );
}

/**
 * A date wheel in a bottom sheet (light by default); completes with the confirmed date, or null on
 * cancel. Without a confirm button it completes with the last picked date (null when none was).
 */
export function showDatePicker(
  initial: PickedDate,
  options: ShowDatePickerOptions = {},
): Promise<PickedDate | null> {
  const range = options.range ?? defaultDateRange(initial);
  let picked: PickedDate | null = null;
  const confirm = options.confirm ?? true;
  const handle = navigatorOf(options.context).showDialog<PickedDate | null>(
    'date-picker',
    (close) => (
      <DateSheet
        initial={initial}
        range={range}
        options={options}
        onDone={(date) => close(date)}
        onPick={(date) => {
          picked = date;
          options.onChange?.(date);
        }}
      />
    ),
    sheetOptions,
  );
  return handle.closed.then((result) => (result !== undefined ? result : confirm ? null : picked));
}
