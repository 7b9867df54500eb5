/*
 * Tests the two pure checks behind the confirmation of a discovery: the search for the nearest one
 * already found, and the choice of the position problem to report. Table rows pin the limits and
 * the order of precedence. Distances come from a simple function on one axis, so the expected
 * metres can be read straight from the rows.
 */
import type { Position } from '../../core/platform/geolocation.port';
import { INACCURATE, NO_POSITION, OUTSIDE_CIRCLE, findClosestDiscovery, gpsErrorOf } from './discovery-checks';

// Latitudes read as metres along one line: the distance is their difference.
const at = (metres: number) => ({ latitude: metres, longitude: 0 });
/**
 * Null metres build a discovery without coordinates; the cast lets these partial objects pass as
 * full records.
 */
const found = (id: number, metres: number | null) => ({ id, gpsCoordinates: metres === null ? undefined : at(metres) }) as never;
const metresApart = (a: { latitude: number }, b: { latitude: number }) => Math.abs(a.latitude - b.latitude);

// In the tie row, -20 and 20 both lie 20 m from 0. The search replaces its candidate only for a
// strictly smaller distance, so id 1 stays.
describe('the discovery found already nearby', () => {
  it.each([
    ['49.9 m away counts', [found(1, 49.9)], 1],
    ['50 m away does not', [found(1, 50)], undefined],
    ['the nearest of several', [found(1, 40), found(2, 12), found(3, 30)], 2],
    ['of two at the same distance, the first listed', [found(1, -20), found(2, 20)], 1],
    ['one without a position is passed over', [found(1, null), found(2, 10)], 2],
    ['none listed', [], undefined],
  ])('%s', (_case, discoveries, expected) => {
    expect((findClosestDiscovery(discoveries, at(0), metresApart) as { id?: number } | undefined)?.id).toBe(expected);
  });

  it('finds none without a place to compare', () => {
    expect(findClosestDiscovery([found(1, 0)], undefined, metresApart)).toBeUndefined();
  });
});

describe('what keeps a discovery from being confirmed', () => {
  const fix = (accuracy: number | undefined): Position => ({ coords: { latitude: 1, longitude: 2, accuracy } as never, timestamp: 1 });

  // Each row gives the held fix, the limit, whether the place is too far, then the expected key
  // and help flag. An undefined accuracy fails because undefined <= 50 is false, just as 50.1 <=
  // 50 is.
  it.each([
    ['no fix comes before everything', null, 50, true, NO_POSITION, false],
    ['an accuracy over the limit comes before the circle, with the help', fix(50.1), 50, true, INACCURATE, true],
    ['a fix without accuracy cannot meet the limit', fix(undefined), 50, false, INACCURATE, true],
    ['an accuracy at the limit passes; outside the circle', fix(50), 50, true, OUTSIDE_CIRCLE, false],
    ['inside the circle with a good accuracy: nothing', fix(12), 50, false, null, false],
  ] as const)('%s', (_case, held, limit, tooFar, key, help) => {
    const error = gpsErrorOf(held, limit, { coords: at(0), tooFarFromUser: tooFar });
    expect(error?.key ?? null).toBe(key);
    expect(error?.showHelpButton ?? false).toBe(help);
  });

  it('names the mission\'s limit', () => {
    expect(gpsErrorOf(fix(500), 50, { tooFarFromUser: false })?.params).toEqual({ maxGpsAccuracy: 50 });
  });
});
