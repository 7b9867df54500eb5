import type { DayName, DayOpeningHours, OpeningHours, TimeSlot } from '../../visits/visit.records';

/** The week as the editor walks it: "Apply to following days" copies to the days after the edited one. */
export const WEEK: readonly DayName[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** The following midnight: no time of a day lies past it. */
export const END_OF_DAY = 1440;
export const FIRST_SLOT_START = 480;
export const SLOT_GAP = 120;
export const SLOT_LENGTH = 240;
export const MAX_SLOTS = 3;

/** What the editor closes with, when "Done" is accepted. */
export interface HoursEditorResult {
  value: DayOpeningHours;
  applyToFollowingDays: boolean;
}

/** A time of the day in whole minutes, kept within the day (0 to 1440). */
export function clampToDay(minutes: number): number {
  return Math.min(END_OF_DAY, Math.max(0, Math.round(minutes)));
}

/**
 * The slot added after the others: 08:00 for 4 hours when there is none, else 2 hours after the last one ends.
 * It never runs past the following midnight, so that the wheels can show it.
 */
export function newTimeSlot(slots: readonly TimeSlot[]): TimeSlot {
  const last = slots[slots.length - 1];
  const from = clampToDay(last ? last.to + SLOT_GAP : FIRST_SLOT_START);
  return { from, to: clampToDay(from + SLOT_LENGTH) };
}

/** The editor's own copy of a day: open with no slot when the day has no entry yet. */
export function editableDay(initialValue: DayOpeningHours | null | undefined): DayOpeningHours {
  const value: DayOpeningHours = initialValue ? structuredClone(initialValue) : { open: true, timeSlots: [] };
  if (!Array.isArray(value.timeSlots)) value.timeSlots = [];
  return value;
}

/**
 * Whether "Done" takes the day. An open day needs at least one slot, each of positive length and starting after the
 * one before ends (touching slots are refused); a closed day is always taken.
 */
export function acceptsDay(value: DayOpeningHours): boolean {
  if (value.open === false) return true;
  const slots = value.timeSlots ?? [];
  if (!slots.length) return false;
  let previousEnd = -1;
  for (const slot of slots) {
    if (slot.from >= slot.to || slot.from <= previousEnd) return false;
    previousEnd = slot.to;
  }
  return true;
}

/** The day's entry becomes the result; with "Apply to following days" each later day gets its own copy. */
export function applyHoursEditorResult(hours: OpeningHours, day: DayName, result: HoursEditorResult): OpeningHours {
  hours[day] = result.value;
  if (result.applyToFollowingDays) {
    for (const following of WEEK.slice(WEEK.indexOf(day) + 1)) hours[following] = structuredClone(result.value);
  }
  return hours;
}
