import { type CSSProperties, type ReactNode, useState } from 'react';
import { h, w } from './design-canvas';
import { useNavigator } from './navigator-view';
import { APP_BAR_HEIGHT, colors, fontSizes, radii, space } from './tokens';

/** Icon sizes of `ProSet.iconImage`. */
export type ESize = 'large' | 'normal' | 'low';
export const ESize = { large: 'large', normal: 'normal', low: 'low' } as const;

/** Which corners of a framed panel are rounded. */
export type EBorderNum = 'none' | 'left' | 'right' | 'top' | 'bottom' | 'all';
export const EBorderNum = {
  none: 'none',
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
  all: 'all',
} as const;

/** The code-group selector of the fault-code search; only `none` is used. */
export type ECodeGroup = 'none';
export const ECodeGroup = { none: 'none' } as const;

/** Text form of an enumeration value, as "EBorderNum.left". */
export function enumText(type: 'ESize' | 'EBorderNum' | 'ECodeGroup', value: string): string {
  return `${type}.${value}`;
}

/** App-bar title colour. */
export const titleFontColors = colors.text;

/** The named forms of `ProSet.BorderContainer`'s last three arguments. */
export interface BorderOptions {
  readonly border?: EBorderNum;
  readonly borderWidth?: number;
  readonly radius?: number;
}

export interface NetworkImageOptions {
  readonly urlWidth?: number;
  readonly urlHeight?: number;
  /** Corner radius of the loaded image and of the fallback alike. */
  readonly radius?: number;
}

/** What an app bar holds besides back and title. */
export interface AppBarSlots {
  /** Buttons at the right end of the bar. */
  readonly actions?: ReactNode;
  /** A row under the bar (a tab bar). */
  readonly bottom?: ReactNode;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type InsetsLike = Insets | number;

export function insets(value: InsetsLike): Insets {
  return typeof value === 'number' ? { left: value, top: value, right: value, bottom: value } : value;
}

function insetsCss(value: InsetsLike): string {
  const i = insets(value);
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Corner radii for the rounded corners a panel names. */
export function getBorderRadius(radius: number, border: EBorderNum = 'all'): Corners {
  const r = (on: boolean) => (on ? radius : 0);
  switch (border) {
    case 'none':
      return { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
    case 'left':
      return { topLeft: r(true), topRight: 0, bottomRight: 0, bottomLeft: r(true) };
    case 'right':
      return { topLeft: 0, topRight: r(true), bottomRight: r(true), bottomLeft: 0 };
    case 'top':
      return { topLeft: r(true), topRight: r(true), bottomRight: 0, bottomLeft: 0 };
    case 'bottom':
      return { topLeft: 0, topRight: 0, bottomRight: r(true), bottomLeft: r(true) };
    default:
      return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  }
}

export function cornersCss(c: Corners): string {
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}

/** The metallic sweep around the top-left corner; angle 0 points right, as in the design. */
const metallicFrame =
  'conic-gradient(from 90deg at 0 0, #C1B9B6 0%, #948077 12.5%, #927E75 50%, #BAB2AF 62%, #C1B9B6 92%, #C1B9B6 100%)';
const whiteFrame = '#FFFFFF';
const panelFill = colors.panel;

/** Only http(s) addresses are loaded as images. */
export function isWebImageAddress(url: string): boolean {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function assetImage(name: string): string {
  return `images/${name}.png`;
}

const iconWidths: Record<ESize, number> = { large: 50, normal: 35, low: 22 };

/** An icon's width in design units: one of the named sizes, or a width of its own. */
export function iconWidth(size: ESize | number = 'normal'): number {
  if (typeof size === 'number') return Number.isFinite(size) && size > 0 ? size : iconWidths.normal;
  return iconWidths[size] ?? iconWidths.normal;
}

/**
 * The back image as a button that closes this page; `style` places it (in the app bar, floating
 * over a dashboard) and `iconStyle` sizes the image.
 */
export function BackButton({ style, iconStyle }: { style?: CSSProperties; iconStyle?: CSSProperties }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="app-bar-back"
      // By id: a second tap before the page is gone must not close the page below.
      onClick={() => nav.close()}
      style={{ background: 'none', border: 'none', cursor: 'pointer', ...style }}
    >
      <img src={assetImage('ico_back')} alt="" style={iconStyle} />
    </button>
  );
}

/** A button's face: its text in the middle of a 70-unit-high box of the given look. */
function buttonFace(text: string, look: CSSProperties): ReactNode {
  return (
    <div style={{ height: h(70), display: 'flex', alignItems: 'center', justifyContent: 'center', ...look }}>
      {text}
    </div>
  );
}

function NetworkImage(props: {
  url: string;
  fallback: string;
  width: number;
  urlWidth?: number;
  urlHeight?: number;
  radius?: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const fallbackSrc = assetImage(props.fallback === '' ? 'car_logo' : props.fallback);
  const radius = props.radius ? { borderRadius: props.radius } : {};
  if (!isWebImageAddress(props.url) || failed === props.url) {
    return (
      <img
        src={fallbackSrc}
        alt=""
        data-testid="network-image-fallback"
        style={{ width: props.width, ...radius }}
      />
    );
  }
  return (
    <img
      src={props.url}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(props.url)}
      style={{ width: props.urlWidth, height: props.urlHeight, objectFit: 'contain', ...radius }}
    />
  );
}

/** The app's shared look: background, app bar back button, icons, framed panels, buttons, divider. */
export class ProSet {
  static pageBackground(child: ReactNode): ReactNode {
    return (
      <div
        data-testid="page-background"
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${colors.pageLeft}, ${colors.pageRight})`,
          color: colors.text,
          overflow: 'hidden',
          // Texts keep their blanks ("Speed:  " has two).
          whiteSpace: 'pre-wrap',
        }}
      >
        {child}
      </div>
    );
  }

  static pageAppBarBack(): ReactNode {
    return (
      <BackButton
        style={{ padding: '0 12px', height: 56, display: 'flex', alignItems: 'center' }}
        iconStyle={{ width: 24, height: 24 }}
      />
    );
  }

  /**
   * A page's app bar: the back button, the title, then `actions` at the right end; `bottom` (a tab
   * bar) goes below the row.
   */
  static appBar(title: string, testId?: string, slots: AppBarSlots = {}): ReactNode {
    return (
      <header data-testid={testId} style={{ flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: APP_BAR_HEIGHT }}>
          {ProSet.pageAppBarBack()}
          <h1
            style={{
              margin: 0,
              flex: 1,
              minWidth: 0,
              fontSize: fontSizes.title,
              fontWeight: 'normal',
              color: titleFontColors,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </h1>
          {slots.actions ? (
            <div
              data-testid="app-bar-actions"
              style={{ display: 'flex', alignItems: 'center', gap: space.s, paddingRight: space.m }}
            >
              {slots.actions}
            </div>
          ) : null}
        </div>
        {slots.bottom}
      </header>
    );
  }

  static withoutAppBar(child: ReactNode, topWidth = 100): ReactNode {
    return <div style={{ paddingTop: h(topWidth) }}>{child}</div>;
  }

  /**
   * `iconImage(name, imgColor?, size?)`, or `iconImage(name, { imgColor, size })`; `size` is a named
   * size or a width in design units.
   */
  static iconImage(
    name: string,
    imgColorOrOptions?: string | { imgColor?: string; size?: ESize | number } | null,
    sizeArg?: ESize | number,
  ): ReactNode {
    const options =
      typeof imgColorOrOptions === 'object' && imgColorOrOptions !== null
        ? imgColorOrOptions
        : { imgColor: imgColorOrOptions ?? undefined, size: sizeArg };
    const width = w(iconWidth(options.size));
    const src = assetImage(name);
    if (options.imgColor) {
      const mask = `url("${src}") center / contain no-repeat`;
      return (
        <span
          role="img"
          data-icon={name}
          style={{
            display: 'inline-block',
            width,
            height: width,
            backgroundColor: options.imgColor,
            WebkitMask: mask,
            mask,
          }}
        />
      );
    }
    return <img src={src} alt="" data-icon={name} style={{ width, display: 'block' }} />;
  }

  static BorderContainer(
    child: ReactNode,
    margin: InsetsLike,
    padding: InsetsLike,
    borderOrOptions?: EBorderNum | BorderOptions | null,
    borderWidthArg?: number,
    radiusArg?: number,
  ): ReactNode {
    const options: BorderOptions =
      typeof borderOrOptions === 'object' && borderOrOptions !== null
        ? borderOrOptions
        : { border: borderOrOptions ?? undefined, borderWidth: borderWidthArg, radius: radiusArg };
    const border = options.border ?? 'all';
    const borderWidth = options.borderWidth ?? 2;
    const radius = options.radius ?? 8;
    return (
      <div
        data-testid="border-container"
        style={{
          margin: insetsCss(margin),
          padding: borderWidth,
          background: metallicFrame,
          borderRadius: cornersCss(getBorderRadius(radius, border)),
        }}
      >
        <div
          style={{
            padding: insetsCss(padding),
            background: panelFill,
            borderRadius: cornersCss(getBorderRadius(Math.max(0, radius - 2), border)),
          }}
        >
          {child}
        </div>
      </div>
    );
  }

  static BorderContainerWhite(child: ReactNode, margin: InsetsLike, padding: InsetsLike): ReactNode {
    return (
      <div style={{ margin: insetsCss(margin), padding: 2, background: whiteFrame, borderRadius: 15 }}>
        <div style={{ padding: insetsCss(padding), background: panelFill, borderRadius: 13 }}>{child}</div>
      </div>
    );
  }

  static decorationArea(radius: number): CSSProperties {
    return { borderRadius: radius, background: 'linear-gradient(to bottom, #0C192F, #030017, #0C192F)' };
  }

  static decorationBoxShadow(radius: number): CSSProperties {
    return { ...ProSet.decorationArea(radius), boxShadow: '0 0 2px #FFFFFF' };
  }

  static decorationBorderBoxShadow(radius: number): CSSProperties {
    return {
      borderRadius: radius,
      border: '5px solid #262B3A',
      boxShadow: '0 0 5px #FFFFFF',
      background: 'linear-gradient(to bottom, #13172A, #1A2237, #13172A)',
    };
  }

  static decorationbordure(radius: number, borderWidth: number): CSSProperties {
    return { borderRadius: radius, border: `${borderWidth}px solid #212844` };
  }

  static buttonBlue(text: string, txtColor: string = colors.text): ReactNode {
    return buttonFace(text, {
      width: w(380),
      borderRadius: radii.button,
      background: colors.buttonBlue,
      color: txtColor,
      fontSize: fontSizes.button,
    });
  }

  static buttonRed(text: string): ReactNode {
    return buttonFace(text, {
      width: w(350),
      borderRadius: 35,
      background: colors.fault,
      color: colors.text,
    });
  }

  static lineHorizontal(width: number): ReactNode {
    return (
      <div
        style={{
          width,
          height: h(2),
          marginTop: h(10),
          marginBottom: h(5),
          background: 'linear-gradient(to right, #80808000, #808080FF, #80808000)',
        }}
      />
    );
  }

  static networkImage(
    url: string,
    fallback: string,
    width: number,
    urlWidthOrOptions?: number | NetworkImageOptions | null,
    urlHeightArg?: number,
  ): ReactNode {
    const options: NetworkImageOptions =
      typeof urlWidthOrOptions === 'object' && urlWidthOrOptions !== null
        ? urlWidthOrOptions
        : { urlWidth: urlWidthOrOptions ?? undefined, urlHeight: urlHeightArg };
    return <NetworkImage url={url} fallback={fallback} width={width} {...options} />;
  }
}
