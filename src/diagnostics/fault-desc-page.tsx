import { Fragment } from 'react';
import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';
import { h, w } from '../ui/design-canvas';
import type { RouteProps } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { Tap } from '../ui/tap';
import { colors, fontSizes } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { ACCENT_BLUE, BORDER_GREY, Centered, useBadArgsLog, useChainNav } from './chain-view';
import { appCheckDeps } from './check-deps';
import { type DescriptionBox, descriptionBoxes, FaultDescFlow, isFaultDescArgs } from './fault-desc-flow';

const line = { fontSize: fontSizes.body, lineHeight: 1.7 } as const;

function TitlePanel({ code }: { code: string }) {
  const s = useS();
  return (
    <div
      data-testid="fault-title-panel"
      style={{
        ...ProSet.decorationArea(10),
        margin: `${h(20)}px ${w(30)}px`,
        padding: `${h(20)}px ${w(30)}px`,
      }}
    >
      <div style={{ ...line, fontSize: fontSizes.row }}>{s.engine_overheat_status_title}</div>
      <div style={line}>{`${s.fault_code_title}：${code}`}</div>
      <div style={{ ...line, display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span>{`${s.fault_level_title}：1`}</span>
        {ProSet.iconImage('ico_lightning_red', { size: 'low' })}
      </div>
    </div>
  );
}

/** Server texts are plain text children: never markup. */
function Box({ box }: { box: DescriptionBox }) {
  return (
    <div
      data-testid="fault-box"
      style={{
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: 8,
        padding: `${h(14)}px ${w(20)}px`,
        marginTop: h(14),
      }}
    >
      <div data-testid="fault-box-label" style={{ color: colors.textMuted, fontSize: fontSizes.body }}>
        {box.label}
      </div>
      <div
        data-testid="fault-box-value"
        style={{ fontSize: fontSizes.body, marginTop: h(6), whiteSpace: 'pre-wrap' }}
      >
        {box.value}
      </div>
    </div>
  );
}

function FaultDescView({ code }: { code: string }) {
  const s = useS();
  const chain = useChainNav();
  const flow = useFlow(() => new FaultDescFlow(appCheckDeps(), code, chain), [code, chain]);
  const records = flow?.descriptions ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TitlePanel code={code} />
      <div
        data-testid="fault-descriptions"
        data-settled={String(flow?.settled ?? false)}
        style={{ flex: 1, margin: `0 ${w(30)}px` }}
      >
        {records.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no identity of their own
          <Fragment key={i}>
            {i > 0 ? (
              <div style={{ height: 2, background: ACCENT_BLUE, margin: `${h(24)}px 0 ${h(10)}px` }} />
            ) : null}
            <div data-testid="fault-block">
              {descriptionBoxes(s, record).map((box) => (
                <Fragment key={box.label}>
                  {box.dividerBefore ? (
                    <div style={{ height: 1, background: colors.textDim, marginTop: h(14) }} />
                  ) : null}
                  <Box box={box} />
                </Fragment>
              ))}
            </div>
          </Fragment>
        ))}
      </div>
      <Centered style={{ margin: `${h(40)}px 0 ${h(50)}px` }}>
        <Tap testId="back-check-page" onTap={() => flow?.backToCheck()}>
          {ProSet.buttonRed(s.back_check_page_title)}
        </Tap>
      </Centered>
    </div>
  );
}

/** The fault details: the code's descriptions from the server. */
export function FaultDescPage({ args }: RouteProps) {
  const s = useS();
  const ok = isFaultDescArgs(args);
  useBadArgsLog('FaultDescPage', ok, args);
  return (
    <AppPage title={s.fault_code_interpretation_title} testId="fault-desc-page">
      {ok ? <FaultDescView code={args.code} /> : null}
    </AppPage>
  );
}
