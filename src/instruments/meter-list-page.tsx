import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { h, w } from '../ui/design-canvas';
import { useNavigator } from '../ui/navigator-view';
import { assetImage } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { useFlow } from '../ui/use-flow';
import { logger } from '../util/log';
import { useCell } from './live-cell';
import { METER_STYLES } from './meter-gauges';
import { MeterFrame } from './meter-kit';
import { MeterListFlow, type ScreenLocker } from './meter-list-flow';

const log = logger('MeterList');

const noLock: ScreenLocker = { lock: () => Promise.resolve() };

function Dots({ flow }: { flow: MeterListFlow }) {
  const index = useCell(flow.index);
  return (
    <div
      data-testid="meter-dots"
      data-index={index}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(30),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {METER_STYLES.map((style, i) => (
        <span
          key={style.name}
          data-testid={`meter-dot-${i}`}
          data-active={i === index}
          style={{
            width: w(8),
            height: w(8),
            margin: `0 ${w(2)}px`,
            borderRadius: '50%',
            background: i === index ? '#2196F3' : '#9E9E9E',
          }}
        />
      ))}
    </div>
  );
}

function Pager({ flow }: { flow: MeterListFlow }) {
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: 'center', startIndex: 0 });
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => flow.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, flow]);
  return (
    <div ref={viewport} data-testid="meter-pager" style={{ overflow: 'hidden', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%', alignItems: 'flex-start' }}>
        {METER_STYLES.map((style) => (
          <div
            key={style.name}
            style={{ flex: '0 0 70%', minWidth: 0, display: 'flex', justifyContent: 'center' }}
          >
            <button
              type="button"
              data-testid={`meter-preview-${style.name}`}
              onClick={() => flow.open(style.name)}
              style={{
                height: h(750),
                marginRight: w(10),
                padding: 0,
                border: '1px solid #9E9E9E',
                borderRadius: 15,
                overflow: 'hidden',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <img
                src={assetImage(style.name)}
                alt={style.name}
                draggable={false}
                style={{ height: '100%', display: 'block' }}
              />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The gauge style chooser: landscape while open, a pager of five previews, a tap opens one. */
export function MeterListPage() {
  const nav = useNavigator();
  const flow = useFlow(
    () =>
      new MeterListFlow(Shell.instance.scheduler, noLock, (route) => {
        nav.pushChild(route)?.catch((error: unknown) => log.error('dashboard failed', error));
      }),
    [nav],
  );
  return (
    <MeterFrame testId="meter-list-page" topWidth={10}>
      {flow ? (
        <>
          <Pager flow={flow} />
          <Dots flow={flow} />
        </>
      ) : null}
    </MeterFrame>
  );
}
