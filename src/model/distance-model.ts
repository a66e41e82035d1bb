/** One trip: the 16 values of a `distances` row without its row id. */
export class DistanceModel {
  logo: string | null = null;
  brand: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  startTime: string | null = null;
  year: number | null = null;
  month: number | null = null;
  /** 1 Monday to 7 Sunday. */
  week: number | null = null;
  day: number | null = null;
  endTime: string | null = null;
  fastNum: number | null = null;
  sumOilWear: number | null = null;
  sumSaveOilWear: number | null = null;
  odometer: number | null = null;
  sumMil: number | null = null;
  avgSpeed: number | null = null;
  maxSpeed: number | null = null;
  minSpeed: number | null = null;
}

export type DistanceField = keyof DistanceModel;

/** Field, value kind, in the column order of the `distances` table (column = "distance_" + field). */
export const DISTANCE_FIELDS: readonly (readonly [DistanceField, 'text' | 'int' | 'real'])[] = [
  ['logo', 'text'],
  ['brand', 'text'],
  ['startTime', 'text'],
  ['year', 'int'],
  ['month', 'int'],
  ['week', 'int'],
  ['day', 'int'],
  ['endTime', 'text'],
  ['fastNum', 'int'],
  ['sumOilWear', 'real'],
  ['sumSaveOilWear', 'real'],
  ['odometer', 'real'],
  ['sumMil', 'real'],
  ['avgSpeed', 'real'],
  ['maxSpeed', 'real'],
  ['minSpeed', 'real'],
];
