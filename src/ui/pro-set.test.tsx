import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { cornersCss, enumText, getBorderRadius, iconWidth, isWebImageAddress, ProSet } from './pro-set';

describe('ProSet', () => {
  it.each([
    ['none', '0px 0px 0px 0px'],
    ['left', '8px 0px 0px 8px'],
    ['right', '0px 8px 8px 0px'],
    ['top', '8px 8px 0px 0px'],
    ['bottom', '0px 0px 8px 8px'],
    ['all', '8px 8px 8px 8px'],
  ] as const)('corners for %s', (border, css) => {
    expect(cornersCss(getBorderRadius(8, border))).toBe(css);
  });

  it('BorderContainer left: outer radius 8 and inner 6 on the left only, a 2 px frame', () => {
    const html = renderToStaticMarkup(ProSet.BorderContainer(<i />, 0, 0, { border: 'left' }));
    expect(html).toContain('padding:2px');
    expect(html).toContain('border-radius:8px 0px 0px 8px');
    expect(html).toContain('border-radius:6px 0px 0px 6px');
  });

  it('icon widths: 50, 35 (default), 22 design units, or a width of its own; enumeration texts', () => {
    expect([iconWidth('large'), iconWidth(), iconWidth('low')]).toEqual([50, 35, 22]);
    // A width that is no width falls back to the default rather than drawing nothing.
    expect([40, 0, -5, Number.NaN].map((size) => iconWidth(size))).toEqual([40, 35, 35, 35]);
    expect(enumText('EBorderNum', 'left')).toBe('EBorderNum.left');
  });

  it.each([
    ['https://cdn.example/logo.png', true],
    ['http://cdn.example/logo.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['images/car_logo.png', false],
    ['', false],
  ])('networkImage loads %s: %s', (url, loads) => {
    expect(isWebImageAddress(url)).toBe(loads);
    const html = renderToStaticMarkup(ProSet.networkImage(url, '', 100));
    if (loads) expect(html).toContain(`src="${url}"`);
    else expect(html).toContain('src="images/car_logo.png"');
  });

  it('a named fallback is used for an empty address', () => {
    const html = renderToStaticMarkup(ProSet.networkImage('', 'draw_car', 100));
    expect(html).toContain('src="images/draw_car.png"');
  });

  it.each([
    ['positional', () => ProSet.BorderContainer(<i />, 4, 6, 'left', 3, 12)],
    ['named', () => ProSet.BorderContainer(<i />, 4, 6, { border: 'left', borderWidth: 3, radius: 12 })],
  ])('BorderContainer takes its border, width and radius %s', (_form, build) => {
    const html = renderToStaticMarkup(build());
    expect(html).toContain('padding:3px');
    expect(html).toContain('border-radius:12px 0px 0px 12px');
    expect(html).toContain('border-radius:10px 0px 0px 10px');
  });

  it.each([
    ['positional', () => ProSet.iconImage('ico_car', '#FF0000', 'large')],
    ['named', () => ProSet.iconImage('ico_car', { imgColor: '#FF0000', size: 'large' })],
    ['in design units', () => ProSet.iconImage('ico_car', { imgColor: '#FF0000', size: 50 })],
  ])('iconImage takes its tint and size %s', (_form, build) => {
    const html = renderToStaticMarkup(build());
    expect(html).toContain('background-color:#FF0000');
    expect(html).toContain('width:50px');
  });

  it('networkImage takes urlWidth positionally; the fallback gets the same round corners', () => {
    const loaded = renderToStaticMarkup(ProSet.networkImage('https://cdn.example/a.png', '', 100, 80));
    expect(loaded).toContain('width:80px');
    const fallback = renderToStaticMarkup(ProSet.networkImage('', 'draw_car', 100, { radius: 10 }));
    expect(fallback).toContain('border-radius:10px');
  });

  it('page texts keep their blanks; the app bar holds actions and a row below', () => {
    expect(renderToStaticMarkup(ProSet.pageBackground('Speed:  '))).toContain('white-space:pre-wrap');
    const bar = renderToStaticMarkup(
      ProSet.appBar('Rankings', 'bar', { actions: <b>save</b>, bottom: <nav>tabs</nav> }),
    );
    expect(bar).toMatch(/Rankings<\/h1><div data-testid="app-bar-actions"[^>]*><b>save<\/b>/);
    expect(bar).toContain('<nav>tabs</nav>');
  });
});
