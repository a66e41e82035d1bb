import type { CSSProperties, ReactNode } from 'react';

/**
 * What the home, device and feature pages use of the app frame (page stack, shared look,
 * dialogs, design canvas). The composition root installs the frame's own objects here once.
 */
export type ESize = 'large' | 'normal' | 'low';
export const ESize = { large: 'large', normal: 'normal', low: 'low' } as const;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FrameProSet {
  pageBackground(child: ReactNode): ReactNode;
  pageAppBarBack(): ReactNode;
  iconImage(name: string, options?: { size?: ESize; imgColor?: string }): ReactNode;
  decorationBoxShadow(radius: number): CSSProperties;
  decorationbordure(radius: number, borderWidth: number): CSSProperties;
  decorationBorderBoxShadow(radius: number): CSSProperties;
  BorderContainer(
    child: ReactNode,
    margin: Insets,
    padding: Insets,
    options?: {
      border?: 'none' | 'left' | 'right' | 'top' | 'bottom' | 'all';
      borderWidth?: number;
      radius?: number;
    },
  ): ReactNode;
  lineHorizontal(width: number): ReactNode;
  networkImage(
    url: string,
    fallback: string,
    width: number,
    options?: { urlWidth?: number; urlHeight?: number; radius?: number },
  ): ReactNode;
}

/** A page context as the dialogs take it. */
export type PageContext = unknown;

export interface FrameDialogs {
  showAlertDialog(
    context: PageContext,
    title: string,
    content: string,
    buttons: string[],
    onButton: (index: number) => void,
  ): void;
  showConnectedDialog(context: PageContext): boolean;
  showSaveOilWearAgreementDialog(context: PageContext): void;
}

export interface HomeNavigator {
  /** Pushes the page of a route name as a new page. */
  push(route: string): void;
  /** The bottom page's answer to the system back; returns the function that removes it. */
  setBackHandler(onBack: () => Promise<boolean>): () => void;
}

export interface HomeFrame {
  readonly ProSet: FrameProSet;
  readonly DialogUtil: { readonly instance: FrameDialogs };
  useNavigator(): HomeNavigator;
  /** Design-canvas width and height units in logical pixels. */
  w(n: number): number;
  h(n: number): number;
}

let installed: HomeFrame | undefined;

export function installHomeFrame(frame: HomeFrame): void {
  installed = frame;
}

function frame(): HomeFrame {
  if (!installed) throw new Error('installHomeFrame has not been called');
  return installed;
}

export const ProSet: FrameProSet = {
  pageBackground: (child) => frame().ProSet.pageBackground(child),
  pageAppBarBack: () => frame().ProSet.pageAppBarBack(),
  iconImage: (name, options) => frame().ProSet.iconImage(name, options),
  decorationBoxShadow: (radius) => frame().ProSet.decorationBoxShadow(radius),
  decorationbordure: (radius, borderWidth) => frame().ProSet.decorationbordure(radius, borderWidth),
  decorationBorderBoxShadow: (radius) => frame().ProSet.decorationBorderBoxShadow(radius),
  BorderContainer: (child, margin, padding, options) =>
    frame().ProSet.BorderContainer(child, margin, padding, options),
  lineHorizontal: (width) => frame().ProSet.lineHorizontal(width),
  networkImage: (url, fallback, width, options) => frame().ProSet.networkImage(url, fallback, width, options),
};

export const DialogUtil = {
  get instance(): FrameDialogs {
    return frame().DialogUtil.instance;
  },
};

export function useNavigator(): HomeNavigator {
  return frame().useNavigator();
}

export function w(n: number): number {
  return frame().w(n);
}

export function h(n: number): number {
  return frame().h(n);
}
