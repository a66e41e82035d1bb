import { BleParseUtil } from '../link/ble-parse-util';
import { StreamText } from '../ui/stream-text';
import { useScreenSize } from '../ui/use-screen-size';
import { MeterHudAFlow } from './meter-flows';
import { coolantText, fuelText, speedText } from './meter-gauges';
import { Art, At, ClockText, DASHBOARD_TOP, MeterFrame } from './meter-kit';
import { useDashboard } from './use-dashboard';

// The road marker slides down by 6.39 % of its height and jumps back, every 100 ms, for as long as
// the page is open: a compositor animation, whatever the values do.
const markerKeyframes =
  '@keyframes zorv-hud-a-marker { from { transform: translateY(0) } to { transform: translateY(6.39%) } }';

/** Head-up dashboard A: speed digits, fuel level, coolant and a sliding road marker. */
export function MeterHudAPage() {
  useScreenSize();
  const { flow } = useDashboard((p) => new MeterHudAFlow(p));
  const parse = BleParseUtil.instance;
  return (
    <MeterFrame testId="meter-hud-a-page" topWidth={DASHBOARD_TOP}>
      <style>{markerKeyframes}</style>
      {flow ? <ClockText cell={flow.clock} /> : null}
      <At style={{ left: 0, right: 0, top: '16%', display: 'flex', justifyContent: 'center' }}>
        <Art name="meter_hud_a_middle_a" style={{ width: 400, maxWidth: '70%' }} />
      </At>
      <At style={{ left: 0, right: 0, top: '30%', textAlign: 'center' }}>
        <StreamText
          stream={parse.data010D}
          format={speedText}
          style={{ fontSize: 85, fontWeight: 600, lineHeight: 1 }}
          testId="speed"
        />
      </At>
      <At
        style={{
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Art name="meter_hud_a_middle_c" style={{ width: 10, height: 40 }} />
        <Art
          name="meter_hud_a_middle_b"
          testId="hud-marker"
          style={{
            width: 150,
            animation: 'zorv-hud-a-marker 100ms linear infinite',
            willChange: 'transform',
          }}
        />
      </At>
      {(['left', 'right'] as const).map((side) => (
        <At key={side} style={{ [side]: '8%', bottom: 24, display: 'flex', alignItems: 'center', gap: 10 }}>
          {side === 'left' ? (
            <>
              <Art name="meter_fuel_tank" style={{ width: 40 }} />
              <StreamText stream={parse.data012F} format={fuelText} style={{ fontSize: 30 }} testId="fuel" />
            </>
          ) : (
            <>
              <StreamText
                stream={parse.data0105}
                format={coolantText}
                style={{ fontSize: 30 }}
                testId="coolant"
              />
              <Art name="meter_temperature" style={{ width: 55 }} />
            </>
          )}
        </At>
      ))}
    </MeterFrame>
  );
}
