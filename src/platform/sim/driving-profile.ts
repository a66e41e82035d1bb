/** A small driving loop: what the simulated car does over time. */
export type DrivePhase = 'off' | 'idle' | 'accelerate' | 'cruise' | 'brake';

export interface DriveSegment {
  readonly phase: DrivePhase;
  readonly seconds: number;
  /** Speed at the end of an accelerate segment, or held while cruising (km/h). */
  readonly kmh?: number;
  /** How far the speed swings around `kmh` while cruising (km/h); 1.5 unless given. */
  readonly wobble?: number;
}

export interface DriveState {
  readonly phase: DrivePhase;
  readonly engineOn: boolean;
  readonly speedKmh: number;
  readonly rpm: number;
  readonly throttlePct: number;
  readonly loadPct: number;
}

/** Engine off, idle, pull away, cruise, stop, idle: about two minutes, then again. */
export const cityLoop: readonly DriveSegment[] = [
  { phase: 'off', seconds: 4 },
  { phase: 'idle', seconds: 8 },
  { phase: 'accelerate', seconds: 12, kmh: 50 },
  { phase: 'cruise', seconds: 25, kmh: 50 },
  { phase: 'accelerate', seconds: 8, kmh: 80 },
  { phase: 'cruise', seconds: 30, kmh: 80 },
  { phase: 'brake', seconds: 14 },
  { phase: 'idle', seconds: 12 },
];

/** Parked with the engine running. */
export const idleOnly: readonly DriveSegment[] = [{ phase: 'idle', seconds: 60 }];

/** Ignition on, engine off. */
export const engineOff: readonly DriveSegment[] = [{ phase: 'off', seconds: 60 }];

/**
 * A standing start: idle with the engine on, then 0 → 110 km/h in 8 s with the speed rising at
 * every sample, brake to a stop and idle. Not looped: it ends idling.
 */
export function dragRun(idleSeconds = 3): readonly DriveSegment[] {
  return [
    { phase: 'idle', seconds: idleSeconds },
    { phase: 'accelerate', seconds: 8, kmh: 110 },
    { phase: 'brake', seconds: 10 },
    { phase: 'idle', seconds: 5 },
  ];
}

/** Idle, 0 → 40 km/h in 3 s, brake in 3 s, engine off (held): one short trip within 10 s. */
export const shortTrip: readonly DriveSegment[] = [
  { phase: 'idle', seconds: 1 },
  { phase: 'accelerate', seconds: 3, kmh: 40 },
  { phase: 'brake', seconds: 3 },
  { phase: 'off', seconds: 5 },
];

/** Up to a steady 60 km/h, then down to 0 within half a second, and idle. */
export const speedDrop: readonly DriveSegment[] = [
  { phase: 'idle', seconds: 1 },
  { phase: 'accelerate', seconds: 5, kmh: 60 },
  { phase: 'cruise', seconds: 4, kmh: 60, wobble: 0 },
  { phase: 'brake', seconds: 0.5 },
  { phase: 'idle', seconds: 5 },
];

/** A steady 30 km/h that leaps to 85 km/h between two samples, then brakes to idle. */
export const bandJump: readonly DriveSegment[] = [
  { phase: 'idle', seconds: 1 },
  { phase: 'accelerate', seconds: 3, kmh: 30 },
  { phase: 'cruise', seconds: 4, kmh: 30, wobble: 0 },
  { phase: 'cruise', seconds: 6, kmh: 85, wobble: 0 },
  { phase: 'brake', seconds: 8 },
  { phase: 'idle', seconds: 5 },
];

export type ProfileName =
  'cityLoop' | 'idleOnly' | 'engineOff' | 'dragRun' | 'shortTrip' | 'speedDrop' | 'bandJump';

/** The named profiles and whether each repeats (the others hold their last state). */
export const profiles: Readonly<Record<ProfileName, { segments: readonly DriveSegment[]; loop: boolean }>> = {
  cityLoop: { segments: cityLoop, loop: true },
  idleOnly: { segments: idleOnly, loop: true },
  engineOff: { segments: engineOff, loop: true },
  dragRun: { segments: dragRun(), loop: false },
  shortTrip: { segments: shortTrip, loop: false },
  speedDrop: { segments: speedDrop, loop: false },
  bandJump: { segments: bandJump, loop: false },
};

const IDLE_RPM = 780;

function gearRpm(kmh: number, throttle: number): number {
  // Four gears: rpm rises with speed inside a gear and drops at each shift.
  const gearTop = [20, 40, 65, 200];
  let low = 0;
  for (const top of gearTop) {
    if (kmh <= top) {
      const inGear = (kmh - low) / (top - low);
      return Math.round(1300 + inGear * (1500 + throttle * 12));
    }
    low = top;
  }
  return 3000;
}

// Made once: a callback made per call would lose its compiled code at every full GC.
function addSeconds(sum: number, segment: DriveSegment): number {
  return sum + segment.seconds;
}

/** Where the profile is `seconds` after it started (it repeats when `loop` is true). */
export function driveStateAt(profile: readonly DriveSegment[], seconds: number, loop = true): DriveState {
  const total = profile.reduce(addSeconds, 0);
  if (profile.length === 0 || total <= 0) return offState;
  let t = loop ? ((seconds % total) + total) % total : Math.min(seconds, total - 1e-9);
  let previousKmh = 0;
  for (const segment of profile) {
    if (t < segment.seconds) return stateIn(segment, t / segment.seconds, previousKmh);
    t -= segment.seconds;
    previousKmh = endKmh(segment, previousKmh);
  }
  return offState;
}

const offState: DriveState = {
  phase: 'off',
  engineOn: false,
  speedKmh: 0,
  rpm: 0,
  throttlePct: 0,
  loadPct: 0,
};

function endKmh(segment: DriveSegment, startKmh: number): number {
  switch (segment.phase) {
    case 'accelerate':
    case 'cruise':
      return segment.kmh ?? startKmh;
    case 'brake':
    case 'idle':
    case 'off':
      return 0;
  }
}

function stateIn(segment: DriveSegment, progress: number, startKmh: number): DriveState {
  switch (segment.phase) {
    case 'off':
      return offState;
    case 'idle':
      return { phase: 'idle', engineOn: true, speedKmh: 0, rpm: IDLE_RPM, throttlePct: 0, loadPct: 22 };
    case 'accelerate': {
      const target = segment.kmh ?? startKmh;
      const speed = startKmh + (target - startKmh) * progress;
      const throttle = 35;
      return {
        phase: 'accelerate',
        engineOn: true,
        speedKmh: speed,
        rpm: Math.max(IDLE_RPM, gearRpm(speed, throttle)),
        throttlePct: throttle,
        loadPct: 68,
      };
    }
    case 'cruise': {
      const speed = segment.kmh ?? startKmh;
      // A little life in the needle while cruising.
      const wobble = Math.sin(progress * Math.PI * 6) * (segment.wobble ?? 1.5);
      return {
        phase: 'cruise',
        engineOn: true,
        speedKmh: Math.max(0, speed + wobble),
        rpm: gearRpm(speed + wobble, 14),
        throttlePct: 14,
        loadPct: 34,
      };
    }
    case 'brake': {
      const speed = startKmh * (1 - progress);
      return {
        phase: 'brake',
        engineOn: true,
        speedKmh: speed,
        rpm: speed < 5 ? IDLE_RPM : Math.max(IDLE_RPM, gearRpm(speed, 0) - 300),
        throttlePct: 0,
        loadPct: 12,
      };
    }
  }
}
