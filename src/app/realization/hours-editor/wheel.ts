/** One entry of a value wheel. */
export interface WheelItem<T = unknown> {
  label: string;
  value: T;
}

export interface WheelGeometry {
  radius: number;
  /** Degrees between two items. */
  step: number;
  /** The chord of one step: the height of one item. */
  itemHeight: number;
}

/** Radius 5 px per item, one step per item round the drum. */
export function wheelGeometry(count: number): WheelGeometry {
  const radius = 5 * count;
  const step = 360 / count;
  return { radius, step, itemHeight: 2 * radius * Math.sin(((step / 2) * Math.PI) / 180) };
}

/** The nearest whole step, a tie going down. */
export function roundToStep(angle: number, step: number): number {
  return Math.ceil(angle / step - 0.5) * step;
}

/**
 * The drum angle while the finger has moved `dy` pixels down from where the pan began: a drag over the wheel's
 * height turns it by 0.4 of half its items; up brings later items to the front.
 */
export function panAngle(startAngle: number, dy: number, wheelHeight: number, count: number): number {
  const { step } = wheelGeometry(count);
  return startAngle - 0.4 * (dy / wheelHeight) * step * Math.ceil(count / 2);
}

/** The item in front at a drum angle; the drum wraps round. */
export function frontIndex(angle: number, count: number): number {
  const { step } = wheelGeometry(count);
  const turned = ((angle % 360) + 360) % 360;
  return Math.floor(turned / step + 1e-9) % count;
}

/**
 * The angle that shows the first item of that value, keeping the whole turns made; the angle held when no item
 * has the value.
 */
export function angleForValue<T>(items: readonly WheelItem<T>[], value: unknown, angle: number): number {
  const index = items.findIndex((item) => deepEqual(item.value, value));
  if (index < 0) return angle;
  return index * wheelGeometry(items.length).step + 360 * Math.floor(angle / 360);
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 00 to 23. */
export const HOURS_OPTIONS: readonly WheelItem<number>[] = Array.from({ length: 24 }, (_, i) => ({ label: twoDigits(i), value: i }));
/** Every five minutes, twice round, so that the minutes wheel is as large as the hours wheel. */
export const MINUTES_OPTIONS: readonly WheelItem<number>[] = Array.from({ length: 24 }, (_, i) => ({
  label: twoDigits((5 * i) % 60),
  value: (5 * i) % 60,
}));
