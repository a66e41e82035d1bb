import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MessageLookupState } from './lookup';
import { LocalizationScope, useMaybeS, useS } from './use-s';

function Title() {
  return <span>{useS().home_title}</span>;
}

function MaybeTitle() {
  return <span>{useMaybeS()?.home_title ?? 'none'}</span>;
}

describe('useS', () => {
  it('builds a screen in the language current at build time', async () => {
    const lookup = new MessageLookupState();
    const page = (
      <LocalizationScope lookup={lookup}>
        <Title />
      </LocalizationScope>
    );
    expect(renderToString(page)).toBe('<span>VelMar</span>');
    await lookup.loadLocale('zh_CN');
    expect(renderToString(page)).toBe('<span>韦泽诊断宝</span>');
  });

  it('fails outside a localization scope; useMaybeS answers null there', () => {
    expect(() => renderToString(<Title />)).toThrow('outside LocalizationScope');
    expect(renderToString(<MaybeTitle />)).toBe('<span>none</span>');
  });
});
