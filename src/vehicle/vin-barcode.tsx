import JsBarcode from 'jsbarcode';
import { useEffect, useRef } from 'react';
import { colors } from '../ui/tokens';
import { logger } from '../util/log';
import { isBarcodeText } from './car-info-flow';

const log = logger('VinBarcode');

const BAR_HEIGHT = 70;

/** The VIN as a Code 128 barcode in white bars; nothing for a text Code 128 cannot carry. */
export function VinBarcode({ vin }: { vin: string }) {
  const svg = useRef<SVGSVGElement>(null);
  const drawable = isBarcodeText(vin);
  useEffect(() => {
    const target = svg.current;
    if (!drawable || !target) return;
    try {
      JsBarcode(target, vin, {
        format: 'CODE128',
        displayValue: false,
        lineColor: colors.text,
        background: 'transparent',
        height: BAR_HEIGHT,
        margin: 0,
        valid: (ok: boolean) => {
          if (!ok) log.warn('the VIN cannot be drawn as a barcode');
        },
      });
    } catch (error) {
      log.warn(`drawing the barcode failed: ${String(error)}`);
    }
  }, [vin, drawable]);
  if (!drawable) return null;
  // A VIN wider than the box narrows its bars only: the bars stay their full height.
  return (
    <svg
      ref={svg}
      data-testid="vin-barcode"
      preserveAspectRatio="none"
      style={{ display: 'block', maxWidth: '100%', height: BAR_HEIGHT }}
    />
  );
}
