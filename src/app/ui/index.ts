export { CustomScrollDelegate, CustomScrollView, rowLayout } from './custom-scroll-delegate';
export { DesignCanvas, h, w } from './design-canvas';
export { DialogUtil, type ProgressHandle } from './dialog-util';
export { type ArcSegment, arcSegments, MeterArc, MeterArcView } from './meter-arc';
export { EBorderNum, ECodeGroup, ESize, type Insets, ProSet, titleFontColors } from './pro-set';
export { RadioGroup, RadioItem } from './radio-group';
export { TextSwitch } from './text-switch';
export { Toast, ToastHost } from './toast';
