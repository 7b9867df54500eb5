/*
 * Checks the slot heights computed for store cards and the window that picks which cards to draw.
 * The first suite builds small visits, passes them to calculateCardHeight with a minimal account
 * double and compares pixel sums. The second feeds plain numbers to CardHeightsWindow, so its
 * ranges can be worked out by hand from the item tops.
 */
import type { Mission, Visit } from '../../visits/visit.records';
import { calculateCardHeight } from './card-height';
import { CardHeightsWindow } from './card-heights.strategy';

const notice = { text: 'Closes at noon' };

const mission = (overrides: Partial<Mission> = {}): Mission => ({ id: 'M', title: 'Shelf check', ...overrides }) as Mission;

/**
 * Overrides replace whole fields. Left alone, a visit has one mission without campaign or notices:
 * 90 + 28 = 118 px.
 */
const visit = (overrides: Partial<Visit> = {}): Visit => ({ location: { id: 'L' }, missions: [mission()], ...overrides }) as Visit;

/** The account's skills test: a guest (no skills list) holds every skill. */
const trovan = (earned?: string[]) => ({
  // An undefined list means a guest, while an empty one is a signed-in account that lacks whatever
  // skill is required.
  checkTrovanHasRequiredSkills: (skills: readonly string[] | null | undefined) =>
    !earned || (skills ?? []).every((skill) => earned.includes(skill)),
});

describe('calculateCardHeight', () => {
  // The last case adds up as 90 + 20 for the visit's notice, 28 + 20 for the first mission with
  // its training line, and 28 + 20 for the second with its notice: 206.
  it.each([
    { case: 'a store without missions', visit: visit({ missions: [] }), earned: [], height: 90 },
    { case: 'one mission', visit: visit(), earned: [], height: 118 },
    { case: 'two notices on the visit', visit: visit({ messages: [notice, notice] }), earned: [], height: 158 },
    { case: 'a notice on the mission', visit: visit({ missions: [mission({ messages: [notice] })] }), earned: [], height: 138 },
    {
      case: 'a skill the Trovan lacks',
      visit: visit({ missions: [mission({ campaign: { requiredSkills: ['shelves'] } } as Partial<Mission>)] }),
      earned: ['audio'],
      height: 138,
    },
    {
      case: 'a skill the Trovan holds',
      visit: visit({ missions: [mission({ campaign: { requiredSkills: ['shelves'] } } as Partial<Mission>)] }),
      earned: ['shelves'],
      height: 118,
    },
    {
      case: 'a skill required of a guest',
      visit: visit({ missions: [mission({ campaign: { requiredSkills: ['shelves'] } } as Partial<Mission>)] }),
      earned: undefined,
      height: 118,
    },
    {
      case: 'two missions, notices on the visit and the second mission, a lacking skill on the first',
      visit: visit({
        messages: [notice],
        missions: [
          mission({ campaign: { requiredSkills: ['shelves'] } } as Partial<Mission>),
          mission({ id: 'M2', messages: [notice] }),
        ],
      }),
      earned: [],
      height: 206,
    },
  ])('$case: $height px', ({ visit, earned, height }) => {
    expect(calculateCardHeight(visit, trovan(earned))).toBe(height);
  });
});

describe('CardHeightsWindow', () => {
  // Items of 100 px, but the third of 400 px: tops at 0, 100, 200, 600, 700, ...; 3000 px in all.
  const heights = Array.from({ length: 27 }, (_, i) => (i === 2 ? 400 : 100));

  // Buffers of 100 and 200 px: a range is kept while it reaches 100 px past the visible part, and
  // a new one reaches 200 px.
  function windowOver(list: number[] = heights): CardHeightsWindow {
    const window = new CardHeightsWindow(100, 200);
    window.setHeights(list);
    return window;
  }

  it('makes the list as tall as its items and maps offsets to items', () => {
    const window = windowOver();
    expect(window.totalHeight).toBe(3000);
    // An offset equal to an item's top belongs to that item (600 gives 3, 599 still 2), and one
    // past the end is held at the last item, 26.
    expect([0, 99, 100, 200, 599, 600, 2999, 5000].map((offset) => window.indexAt(offset))).toEqual([0, 0, 1, 2, 2, 3, 26, 26]);
    expect(windowOver([]).update(0, 800)).toEqual({ start: 0, end: 0 });
  });

  it.each([
    // The visible part [top, top + 300] plus 200 px on each side, whole items.
    { top: 0, start: 0, end: 3, offset: 0 },
    { top: 650, start: 2, end: 9, offset: 200 },
    { top: 2700, start: 22, end: 27, offset: 2500 },
  ])('draws the items around a scroll offset of $top px', ({ top, start, end, offset }) => {
    const window = windowOver();
    // For a top of 650, the reach is 450 to 1150: item 2 spans 200 to 600 and item 8 starts at
    // 1100, so the range is 2 to 9, end excluded.
    expect(window.update(top, 300)).toEqual({ start, end });
    expect(window.offsetOf(start)).toBe(offset);
  });

  it('keeps the drawn items while they cover the visible part with a margin, and redraws once they do not', () => {
    const window = windowOver();
    expect(window.update(1000, 300)).toEqual({ start: 5, end: 13 });
    // Items 5 to 12 span 800 to 1600, which still covers 1000 to 1500. At 1300 the lower bound
    // needed is 1700, so a new range is due.
    expect(window.update(1100, 300)).toBeNull();
    expect(window.update(1300, 300)).toEqual({ start: 8, end: 16 });
    // A list first laid out with no height (under the map) draws more once it has one.
    expect(window.update(1300, 1000)).toEqual({ start: 8, end: 23 });
  });

  it('draws anew for new heights, even where the old range would cover them', () => {
    const window = windowOver();
    window.update(0, 300);
    // The old range 0 to 3 would pass as covering all three new items; setHeights sets its end to
    // -1 so that the next update cannot return null.
    window.setHeights([50, 50, 50]);
    expect(window.totalHeight).toBe(150);
    expect(window.update(0, 300)).toEqual({ start: 0, end: 3 });
  });
});
