import type { CSSProperties, ReactNode } from 'react';
import { config } from '../config';
import { S } from '../i18n/s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { BleManager } from '../link/ble-manager';
import { logger } from '../util/log';
import { type DialogHandle, type DialogOptions, Navigator } from './navigator';
import { PageNavigator } from './navigator-view';

const log = logger('DialogUtil');

export const RED = '#FF3B30';
export const BLUE = '#007AFF';

/** A page's navigator, the app's navigator or anything else (then the app's navigator). */
export function navigatorOf(context: unknown): Navigator {
  if (context instanceof PageNavigator) return context.navigator;
  if (context instanceof Navigator) return context;
  return Navigator.instance;
}

export interface AlertButton {
  readonly text: string;
  readonly color: string;
  readonly index: number;
}

/** The buttons of an alert: one blue (0); or red (0) then blue (1), the rest of the list ignored. */
export function alertButtons(texts: readonly string[]): AlertButton[] {
  if (texts.length === 0) return [];
  if (texts.length === 1) return [{ text: texts[0], color: BLUE, index: 0 }];
  return [
    { text: texts[0], color: RED, index: 0 },
    { text: texts[1], color: BLUE, index: 1 },
  ];
}

export const alertOptions: DialogOptions = { barrierDismissible: true, blockBack: false };
/** Neither the barrier nor back closes it: only its caller does. */
export const progressOptions: DialogOptions = { barrierDismissible: false, blockBack: true };

const boxStyle: CSSProperties = {
  width: 270,
  maxWidth: '80%',
  background: 'rgba(248, 248, 248, 0.96)',
  borderRadius: 14,
  overflow: 'hidden',
  color: '#000000',
  textAlign: 'center',
  fontFamily: '-apple-system, "Helvetica Neue", "PingFang SC", "Noto Sans CJK SC", sans-serif',
};

/** The iOS-style alert box: title, content, and the buttons side by side below. */
export function AlertBox(props: {
  title: ReactNode;
  content: ReactNode;
  actions: readonly { text: string; color: string; size: number; onPress: () => void; testId?: string }[];
  testId?: string;
}) {
  return (
    <div role="alertdialog" aria-modal="true" data-testid={props.testId ?? 'alert-dialog'} style={boxStyle}>
      <div style={{ padding: '19px 16px 16px' }}>
        {props.title}
        {props.content}
      </div>
      {props.actions.length > 0 ? (
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.36)' }}>
          {props.actions.map((action, i) => (
            <button
              key={action.text + String(i)}
              type="button"
              data-testid={action.testId ?? `dialog-button-${i}`}
              onClick={action.onPress}
              style={{
                flex: 1,
                minHeight: 44,
                background: 'none',
                border: 'none',
                borderLeft: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.36)' : 'none',
                color: action.color,
                fontSize: action.size,
                cursor: 'pointer',
                padding: '8px 4px',
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function dialogTitle(title: string, size = 16): ReactNode {
  return title === '' ? null : (
    <div data-testid="dialog-title" style={{ color: '#000000', fontSize: size, fontWeight: 600 }}>
      {title}
    </div>
  );
}

export function dialogContent(text: string): ReactNode {
  return text === '' ? null : (
    <div data-testid="dialog-content" style={{ marginTop: 10, color: '#000000', fontSize: 16 }}>
      {text}
    </div>
  );
}

export interface DialogUtilPorts {
  isConnected(): boolean;
  setSaveOilWearAgreement(): void;
  messages(): S;
  fuelSavingExemptionPageAddress(): string;
}

const defaultPorts: DialogUtilPorts = {
  isConnected: () => BleManager.instance.isConnected,
  setSaveOilWearAgreement: () => BleDataBaseUtil.instance.setSaveOilWearAgreement(),
  messages: () => S.of(),
  fuelSavingExemptionPageAddress: () => config.fuelExemptionUrl,
};

/** The waiting dialog's handle: `close` removes exactly that dialog. */
export interface ProgressHandle {
  readonly context: unknown;
  close(): void;
  readonly closed: Promise<unknown>;
}

/** The app's modal dialogs; each is a route on the navigator's stack. */
export class DialogUtil {
  private static _util: DialogUtil | undefined;

  static get instance(): DialogUtil {
    DialogUtil._util ??= new DialogUtil();
    return DialogUtil._util;
  }

  constructor(private readonly ports: DialogUtilPorts = defaultPorts) {}

  /** An alert; each button first closes it, then reports its index. The barrier closes it silently. */
  showAlertDialog(
    context: unknown,
    title: string,
    content: string,
    buttons: readonly string[],
    callback?: (index: number) => void,
  ): DialogHandle<number> {
    const nav = navigatorOf(context);
    const handle: DialogHandle<number> = nav.showDialog<number>(
      'alert',
      (close) => (
        <AlertBox
          title={dialogTitle(title)}
          content={dialogContent(content)}
          actions={alertButtons(buttons).map((b) => ({
            text: b.text,
            color: b.color,
            size: 16,
            onPress: () => {
              close(b.index);
              try {
                callback?.(b.index);
              } catch (error) {
                log.error('alert callback failed', error);
              }
            },
          }))}
        />
      ),
      alertOptions,
    );
    return handle;
  }

  /** A tip with one button that only closes it; returns false at once. */
  showTextDialog(context: unknown, text: string): false {
    const m = this.ports.messages();
    this.showAlertDialog(context, m.tip_title, text, [m.yes_title]);
    return false;
  }

  showInputNullDialog(context: unknown): false {
    const m = this.ports.messages();
    this.showAlertDialog(context, m.tip_title, '输入框不能为空', [m.yes_title]);
    return false;
  }

  /** True at once while connected; otherwise the connect-first tip, and false without waiting. */
  showConnectedDialog(context: unknown): boolean {
    if (this.ports.isConnected()) return true;
    const m = this.ports.messages();
    this.showAlertDialog(context, m.tip_title, m.connect_device_first_title, [m.yes_title]);
    return false;
  }

  /**
   * The waiting dialog. Back and the barrier leave it alone; the caller closes it through the
   * handle, which removes this dialog and no other route.
   */
  showProgressDialog(context: unknown, text: string): ProgressHandle {
    const nav = navigatorOf(context);
    const handle = nav.showDialog('progress', () => <ProgressBox text={text} />, progressOptions);
    return { context, close: () => handle.close(), closed: handle.closed };
  }

  /** The fuel-saving agreement: agreeing records it; it does not switch the mode on. */
  showSaveOilWearAgreementDialog(context: unknown): void {
    const nav = navigatorOf(context);
    const m = this.ports.messages();
    nav.showDialog<number>(
      'save-oil-wear-agreement',
      (close) => (
        <AlertBox
          testId="fuel-agreement-dialog"
          title={dialogTitle(m.tip_title, 20)}
          content={
            <p style={{ margin: '10px 0 0', fontSize: 16, color: '#000000' }}>
              <span>{m.read_fuel_title}</span>
              <LinkRun
                text={`《${m.exemption_clause_fuel_saving_title}》`}
                onPress={() => {
                  nav
                    .push('WebViewApp', {
                      title: m.exemption_clause_fuel_saving_title,
                      url: this.ports.fuelSavingExemptionPageAddress(),
                    })
                    .catch((error: unknown) => log.error('web page failed', error));
                }}
              />
              <span>{`,${m.after_you_agree_fuel_saving_mode_title}`}</span>
            </p>
          }
          actions={[
            { text: m.disagree_title, color: RED, size: 18, onPress: () => close(0) },
            {
              text: m.agree_title,
              color: BLUE,
              size: 18,
              onPress: () => {
                close(1);
                this.ports.setSaveOilWearAgreement();
              },
            },
          ]}
        />
      ),
      alertOptions,
    );
  }
}

/** A tappable blue run inside a paragraph. */
export function LinkRun({ text, onPress, testId }: { text: string; onPress: () => void; testId?: string }) {
  return (
    // biome-ignore lint/a11y/useValidAnchor: a run of text inside a paragraph that opens a page
    <a
      href="#"
      data-testid={testId}
      onClick={(event) => {
        event.preventDefault();
        onPress();
      }}
      style={{ color: BLUE, fontSize: 16, textDecoration: 'none' }}
    >
      {text}
    </a>
  );
}

function ProgressBox({ text }: { text: string }) {
  const side = 'calc(35vw)';
  const spinner = 'calc(16vw)';
  return (
    <div
      role="progressbar"
      data-testid="progress-dialog"
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        padding: 20,
        background: 'rgba(255, 255, 255, 0.38)',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: text === '' ? 'center' : 'space-between',
      }}
    >
      <div
        className="zorv-spinner"
        style={{
          width: spinner,
          height: spinner,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '4px solid #13172A',
          borderTopColor: '#FFFFFF',
        }}
      />
      {text === '' ? null : <span style={{ color: '#FFFFFF', fontSize: 14 }}>{text}</span>}
    </div>
  );
}
