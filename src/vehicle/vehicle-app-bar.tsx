import type { ReactNode } from 'react';
import { assetImage, titleFontColors } from '../ui/pro-set';

/** The app bar of the vehicle pages: back closes this page (by id), the title, an optional action. */
export function VehicleAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none' }}>
      <button
        type="button"
        aria-label="back"
        data-testid="app-bar-back"
        onClick={onBack}
        style={{
          background: 'none',
          border: 'none',
          padding: '0 12px',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('ico_back')} alt="" style={{ width: 24, height: 24 }} />
      </button>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 'normal', color: titleFontColors, flex: 1 }}>
        {title}
      </h1>
      {action}
    </header>
  );
}

/** A square icon button at the right end of the app bar. */
export function AppBarAction({
  label,
  testId,
  onPress,
  disabled,
  children,
}: {
  label: string;
  testId: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        background: 'none',
        border: 'none',
        width: 56,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {children}
    </button>
  );
}

/** Small line icons of these pages, drawn in the app's white strokes. */
export function SaveIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 3h11l3 3v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z M8 3v5h7V3 M8 21v-7h8v7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function DeleteIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ClearIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#9E9E9E" />
      <path d="M6.5 6.5l7 7 M13.5 6.5l-7 7" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
