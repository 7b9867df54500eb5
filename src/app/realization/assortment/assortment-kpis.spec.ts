/*
 * Pins the rules that decide a product card's tabs: which ones show and in what order, which are
 * disabled, what colour they take, which missing one comes next, and how typed input becomes a
 * stored number. The rules are plain functions that share no state, so every table row passes
 * literals and compares the returned value. Casts let short strings and partial records stand in
 * for the enum and record types.
 */
import type { ManualAssortmentKpi } from '../../core/enums/enums';
import type { ManualAssortmentValue } from '../../visits/visit.records';
import { type AssortmentTab, findNextInvalidTab, getSortedKpis, isTabDisabled, outOfStockTabs, tabColour, typedNumber } from './assortment-kpis';

const kpis = (...list: string[]) => list as ManualAssortmentKpi[];
/**
 * The spread comes after the default, so a row's own presence replaces null, while a promo the row
 * omits stays undefined, which the rules tell apart from false.
 */
const value = (fields: Partial<ManualAssortmentValue>) => ({ presence: null, ...fields }) as ManualAssortmentValue;

describe('assortment card tabs', () => {
  // Presence picks one list, and the fixed order is then filtered by it. PRICE, PHOTOS comes back
  // as PHOTOS, PRICE, and withOOS has no effect on a present product because the out-of-stock list
  // is not consulted.
  it.each([
    { case: 'present: the fixed order, not the list order', presence: 'PRESENT', present: kpis('PRICE', 'PHOTOS'), withOOS: true, tabs: ['PHOTOS', 'PRICE'] },
    {
      case: 'present: every figure',
      presence: 'PRESENT',
      present: kpis('SCENE_SHELF_HEIGHT', 'SHELF_HEIGHT', 'NB_FACINGS', 'PROMO_PRICE', 'PROMO', 'PRICE', 'PHOTOS'),
      withOOS: false,
      tabs: ['PHOTOS', 'PRICE', 'PROMO', 'PROMO_PRICE', 'NB_FACINGS', 'SHELF_HEIGHT', 'SCENE_SHELF_HEIGHT'],
    },
    { case: 'absent with the out-of-stock step', presence: 'ABSENT', present: kpis('PRICE'), withOOS: true, tabs: ['OUT_OF_STOCK', 'PHOTOS', 'SCENE_SHELF_HEIGHT'] },
    { case: 'out of stock', presence: 'OUT_OF_STOCK', present: kpis('PRICE'), withOOS: true, tabs: ['OUT_OF_STOCK', 'PHOTOS', 'SCENE_SHELF_HEIGHT'] },
    { case: 'absent without the step', presence: 'ABSENT', present: kpis('PRICE'), withOOS: false, tabs: ['PHOTOS', 'SCENE_SHELF_HEIGHT'] },
  ])('$case', ({ presence, present, withOOS, tabs }) => {
    // These two stand in reverse of the fixed order, so sorting this array in place, or adding the
    // step to it, would fail the last expectation.
    const outOfStock = kpis('SCENE_SHELF_HEIGHT', 'PHOTOS');
    const list = outOfStockTabs(withOOS, outOfStock);
    expect(getSortedKpis(presence as never, present, list)).toEqual(tabs);
    // The question's own list is left as it was.
    expect(outOfStock).toEqual(['SCENE_SHELF_HEIGHT', 'PHOTOS']);
  });

  // Absence disables the figures but not the step that edits presence. The promotion price is
  // disabled by promo being exactly false; an unanswered promo leaves it open.
  it.each([
    { tab: 'PRICE', fields: { presence: 'ABSENT' }, disabled: true },
    { tab: 'OUT_OF_STOCK', fields: { presence: 'ABSENT' }, disabled: false },
    { tab: 'PRICE', fields: { presence: 'OUT_OF_STOCK' }, disabled: false },
    { tab: 'PROMO_PRICE', fields: { presence: 'PRESENT', promo: false }, disabled: true },
    { tab: 'PROMO_PRICE', fields: { presence: 'PRESENT', promo: true }, disabled: false },
    { tab: 'PROMO_PRICE', fields: { presence: 'PRESENT' }, disabled: false },
  ])('$tab with $fields: disabled $disabled', ({ tab, fields, disabled }) => {
    expect(isTabDisabled(tab as AssortmentTab, value(fields as never))).toBe(disabled);
  });

  // An invalid tab is decided first, and focus only chooses between danger and medium. Presence
  // counts only for tabs that are not invalid.
  it.each([
    { case: 'missing and visited', tab: 'PRICE', presence: 'PRESENT', invalid: ['PRICE'], focused: ['PRICE'], colour: 'danger' },
    { case: 'missing, not visited yet', tab: 'PRICE', presence: 'PRESENT', invalid: ['PRICE'], focused: [], colour: 'medium' },
    { case: 'given', tab: 'PRICE', presence: 'PRESENT', invalid: [], focused: ['PRICE'], colour: 'primary' },
    { case: 'a figure of an absent product', tab: 'PHOTOS', presence: 'ABSENT', invalid: [], focused: [], colour: 'medium' },
    { case: 'the out-of-stock step of an absent product', tab: 'OUT_OF_STOCK', presence: 'ABSENT', invalid: [], focused: [], colour: 'primary' },
  ])('colour, $case: $colour', ({ tab, presence, invalid, focused, colour }) => {
    expect(tabColour(tab as AssortmentTab, value({ presence } as never), invalid as AssortmentTab[], focused as AssortmentTab[])).toBe(colour);
  });

  const tabs = ['PHOTOS', 'PRICE', 'PROMO', 'PROMO_PRICE', 'NB_FACINGS'] as AssortmentTab[];
  // From PRICE at index 1 the search visits 2, 3, 4, 0 and then 1, so the selected tab comes last.
  // With none selected the start is -1 and the first step lands on index 0.
  it.each([
    { case: 'the next missing one after the selected', selected: 'PRICE', invalid: ['PHOTOS', 'NB_FACINGS'], promo: true, next: 'NB_FACINGS' },
    { case: 'wraps round from the last', selected: 'NB_FACINGS', invalid: ['PRICE'], promo: true, next: 'PRICE' },
    { case: 'the selected one when it alone is missing', selected: 'PRICE', invalid: ['PRICE'], promo: true, next: 'PRICE' },
    { case: 'passes over the promotion price without a promotion', selected: 'PROMO', invalid: ['PROMO_PRICE', 'PHOTOS'], promo: false, next: 'PHOTOS' },
    { case: 'stops at the promotion price during a promotion', selected: 'PROMO', invalid: ['PROMO_PRICE', 'PHOTOS'], promo: true, next: 'PROMO_PRICE' },
    { case: 'nothing missing', selected: 'PRICE', invalid: [], promo: true, next: undefined },
    { case: 'only a passed-over tab missing: one round, nothing found', selected: 'PRICE', invalid: ['PROMO_PRICE'], promo: false, next: undefined },
    { case: 'no tab selected yet: from the first', selected: undefined, invalid: ['PHOTOS', 'PRICE'], promo: true, next: 'PHOTOS' },
  ])('next-tab search: $case', ({ selected, invalid, promo, next }) => {
    expect(findNextInvalidTab(tabs, selected as AssortmentTab | undefined, invalid as AssortmentTab[], promo)).toBe(next);
  });

  // A decimal comma is read as a point, '0' stays a real zero instead of counting as cleared, and
  // text that gives NaN is stored as null.
  it.each([
    ['', null],
    [null, null],
    ['0', 0],
    ['12.5', 12.5],
    ['3,2', 3.2],
    ['abc', null],
    [7, 7],
  ])('typed %j is stored as %j', (typed, stored) => {
    expect(typedNumber(typed)).toBe(stored);
  });
});
