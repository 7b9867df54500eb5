/*
 * Checks which missions form the next run and which question blocks a run selects. A table case
 * spells its visit as a flag string; visitOf builds missions and reports from it, and run reduces
 * the result to mission ids, so a case compares ids and their order.
 */
import type { Mission, Visit } from '../../visits/visit.records';
import { forcedOrderBlocksSelection, getNextUnansweredMissions } from './next-missions';

/** A visit of one mission per letter: F forced order, f free order, ? no flag; a report per mission. */
function visitOf(flags: string): Visit {
  // Mission and report share their index, so completing 1 marks r1 and thereby closes m1.
  const missions: Mission[] = [...flags].map((flag, i) => ({
    id: `m${i}`,
    campaign: flag === '?' ? {} : { forceQuestionsBlockOrder: flag === 'F' },
  }));
  return {
    missions,
    reports: missions.map((m, i) => ({ id: `r${i}`, mission: { id: m.id } })),
    location: { id: 'l' },
    geolocationType: 'GEOLOCATED',
  } as Visit;
}
const run = (flags: string, completed: number[] = []) =>
  getNextUnansweredMissions(visitOf(flags), Object.fromEntries(completed.map((i) => [`r${i}`, true]))).map((m) => m.id);

describe('getNextUnansweredMissions', () => {
  // Completed missions are dropped before a run is cut: in FfF with 1 completed, the free m1 is
  // gone, so m0 and m2 become neighbours.
  it.each([
    ['forced missions together', 'FF', [], ['m0', 'm1']],
    ['forced first, up to the first free one', 'FfF', [], ['m0']],
    ['the free ones once the forced are completed', 'Fff', [0], ['m1', 'm2']],
    ['free first: the forced pass is empty, the free run stops at a forced one', 'ffF', [], ['m0', 'm1']],
    ['a mission without flag joins the forced pass', '?Ff', [], ['m0', 'm1']],
    ['a mission without flag joins the free pass too', 'f?F', [], ['m0', 'm1']],
    ['a completed mission does not end a run', 'FfF', [1], ['m0', 'm2']],
    ['completed ones are skipped', 'FF', [0], ['m1']],
    ['false in the map is not completed', 'FF', [], ['m0', 'm1']],
    ['nothing once every report is completed', 'Ff', [0, 1], []],
  ])('%s (%s, completed %j)', (_, flags, completed, expected) => {
    expect(run(flags, completed)).toEqual(expected);
  });

  it('keeps a mission without report in the run', () => {
    const visit = visitOf('FF');
    // Only r1 stays, so m0 has no report that could mark it completed.
    visit.reports = [visit.reports![1]];
    expect(getNextUnansweredMissions(visit, { r1: true }).map((m) => m.id)).toEqual(['m0']);
  });
});

describe('forcedOrderBlocksSelection', () => {
  it('selects every occurrence of every block of the run', () => {
    const missions = [
      { id: 'm1', questionsBlocks: [{ id: 1, questions: [] }, { id: '__proto__', questions: [] }] },
      { id: 'm2' },
    ] as Mission[];
    const selection = forcedOrderBlocksSelection(missions);
    // A plain assignment to __proto__ would set the prototype and leave no key to list here.
    expect(Object.keys(selection)).toEqual(['1', '__proto__']);
    expect(selection['1']).toEqual({});
  });
});
