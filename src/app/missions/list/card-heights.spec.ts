import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import type { Mission, Visit } from '../../visits/visit.records';
import { calculateCardHeight } from './card-height';
import { CardHeightsScrollStrategy } from './card-heights.strategy';

const notice = { text: 'Closes at noon' };

const mission = (overrides: Partial<Mission> = {}): Mission => ({ id: 'M', title: 'Shelf check', ...overrides }) as Mission;

const visit = (overrides: Partial<Visit> = {}): Visit => ({ location: { id: 'L' }, missions: [mission()], ...overrides }) as Visit;

/** The account's skills test: a guest (no skills list) holds every skill. */
const trovan = (earned?: string[]) => ({
  checkTrovanHasRequiredSkills: (skills: readonly string[] | null | undefined) =>
    !earned || (skills ?? []).every((skill) => earned.includes(skill)),
});

describe('calculateCardHeight', () => {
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

/** A viewport of the given height over a list scrolled to `scrollTop`, recording what the strategy asks. */
function fakeViewport(dataLength: number, viewportSize: number) {
  const state = { scrollTop: 0, range: { start: 0, end: 0 } as ListRange, offset: -1, total: -1, ranges: 0, scrolledTo: -1 };
  const viewport = {
    getDataLength: () => dataLength,
    getViewportSize: () => viewportSize,
    measureScrollOffset: () => state.scrollTop,
    measureViewportOffset: () => 40,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => {
      state.range = range;
      state.ranges++;
    },
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    scrollToOffset: (offset: number) => (state.scrolledTo = offset),
  };
  return { state, viewport: viewport as unknown as CdkVirtualScrollViewport };
}

describe('CardHeightsScrollStrategy', () => {
  // Items of 100 px, but the third of 400 px: tops at 0, 100, 200, 600, 700, ...; 3000 px in all.
  const heights = Array.from({ length: 27 }, (_, i) => (i === 2 ? 400 : 100));

  function attached(viewportSize = 300) {
    const strategy = new CardHeightsScrollStrategy(100, 200);
    const { state, viewport } = fakeViewport(heights.length, viewportSize);
    strategy.setHeights(heights);
    strategy.attach(viewport);
    return { strategy, state };
  }

  it('makes the list as tall as its items and maps offsets to items', () => {
    const { strategy, state } = attached();
    expect(state.total).toBe(3000);
    expect([0, 99, 100, 200, 599, 600, 2999, 5000].map((offset) => strategy.indexAt(offset))).toEqual([0, 0, 1, 2, 2, 3, 26, 26]);
  });

  it.each([
    // The visible part [top, top + 300] plus 200 px on each side, whole items.
    { top: 0, start: 0, end: 3, offset: 0 },
    { top: 650, start: 2, end: 9, offset: 200 },
    { top: 2700, start: 22, end: 27, offset: 2500 },
  ])('draws the items around a scroll offset of $top px', ({ top, start, end, offset }) => {
    const { strategy, state } = attached();
    state.scrollTop = top;
    strategy.onContentScrolled();
    expect([state.range.start, state.range.end, state.offset]).toEqual([start, end, offset]);
  });

  it('keeps the drawn items while they cover the visible part with a margin, and redraws once they do not', () => {
    const { strategy, state } = attached();
    state.scrollTop = 1000;
    strategy.onContentScrolled();
    const drawn = state.ranges;
    expect(state.range).toEqual({ start: 5, end: 13 });
    state.scrollTop = 1100;
    strategy.onContentScrolled();
    expect(state.ranges).toBe(drawn);
    state.scrollTop = 1300;
    strategy.onContentScrolled();
    expect(state.ranges).toBe(drawn + 1);
    expect(state.range).toEqual({ start: 8, end: 16 });
  });

  it('measures the visible height at each update: a list first laid out while hidden had none', () => {
    const strategy = new CardHeightsScrollStrategy(100, 200);
    const { state, viewport } = fakeViewport(heights.length, 0);
    let shown = 0;
    Object.assign(viewport, { scrollable: { measureViewportSize: () => shown } });
    strategy.setHeights(heights);
    strategy.attach(viewport);
    expect(state.range).toEqual({ start: 0, end: 3 });
    shown = 900;
    strategy.onContentScrolled();
    expect(state.range).toEqual({ start: 0, end: 9 });
  });

  it('follows new heights at once, and scrolls to an item below what comes before the list', () => {
    const { strategy, state } = attached();
    strategy.setHeights([50, 50, 50]);
    expect([state.total, state.range.start, state.range.end]).toEqual([150, 0, 3]);
    strategy.scrollToIndex(2, 'auto');
    expect(state.scrolledTo).toBe(140);
  });
});
