import { useState } from 'react';
import type { PageNavigator } from '../ui/navigator-view';

export interface PickerTexts {
  readonly cancel: string;
  readonly confirm: string;
}

function ColumnsSheet({
  columns,
  initial,
  texts,
  close,
}: {
  columns: readonly (readonly string[])[];
  initial: readonly number[];
  texts: PickerTexts;
  close: (result?: string[]) => void;
}) {
  const [picked, setPicked] = useState<number[]>(() => columns.map((_, c) => initial[c] ?? 0));
  return (
    <div
      data-testid="picker-sheet"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#1A2237', color: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" data-testid="picker-cancel" onClick={() => close()} style={sheetButton}>
          {texts.cancel}
        </button>
        <button
          type="button"
          data-testid="picker-confirm"
          onClick={() => close(columns.map((col, c) => col[picked[c]] ?? ''))}
          style={sheetButton}
        >
          {texts.confirm}
        </button>
      </div>
      <div style={{ display: 'flex', height: 200 }}>
        {columns.map((col, c) => (
          <div key={String(c)} data-testid={`picker-column-${c}`} style={{ flex: 1, overflowY: 'auto' }}>
            {col.map((text, i) => (
              <button
                key={text}
                type="button"
                data-testid="picker-item"
                data-selected={picked[c] === i}
                onClick={() => setPicked((p) => p.map((v, k) => (k === c ? i : v)))}
                style={{
                  display: 'block',
                  width: '100%',
                  background: 'none',
                  border: 'none',
                  color: '#FFFFFF',
                  textAlign: 'left',
                  fontSize: picked[c] === i ? 26 : 20,
                  padding: '4px 12px',
                }}
              >
                {text}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const sheetButton = {
  background: 'none',
  border: 'none',
  color: '#FFFFFF',
  fontSize: 18,
  padding: '12px 16px',
  cursor: 'pointer',
} as const;

/** A wheel of columns at the bottom; resolves with the confirmed texts, or null on cancel. */
export async function pickColumns(
  nav: PageNavigator,
  columns: readonly (readonly string[])[],
  initial: readonly number[],
  texts: PickerTexts,
): Promise<string[] | null> {
  const handle = nav.showDialog<string[]>(
    'picker',
    (close) => <ColumnsSheet columns={columns} initial={initial} texts={texts} close={close} />,
    { barrierDismissible: true, blockBack: false },
  );
  return (await handle.closed) ?? null;
}

export async function pickOne(
  nav: PageNavigator,
  texts: readonly string[],
  initial: number,
  buttons: PickerTexts,
): Promise<string | null> {
  const picked = await pickColumns(nav, [texts], [initial], buttons);
  return picked ? picked[0] : null;
}
