import type { ManualAssortmentKpi } from '../../core/enums/enums';
import type { PresenceValueEnum } from '../../visits/visit.enums';
import type { ManualAssortmentValue } from '../../visits/visit.records';

// The tabs of a product's assortment card and the rules between them. Enum values are written as text: the enum
// modules belong to the start-up scripts, and naming them here would split them out into one more file.

/** The step asking whether an absent product is out of stock; it edits the presence, not a figure. */
export const OUT_OF_STOCK_STEP = 'OUT_OF_STOCK';

/** A KPI, written as its text, or the out-of-stock step. */
export type AssortmentTab = `${ManualAssortmentKpi}` | typeof OUT_OF_STOCK_STEP;

const PRESENT = 'PRESENT' as PresenceValueEnum;
const ABSENT = 'ABSENT' as PresenceValueEnum;
const PROMO_PRICE = 'PROMO_PRICE';

/** The order of the tabs, whatever the order of the question's own lists. */
export const TAB_ORDER: readonly AssortmentTab[] = [
  OUT_OF_STOCK_STEP,
  'PHOTOS',
  'PRICE',
  'PROMO',
  'PROMO_PRICE',
  'NB_FACINGS',
  'SHELF_HEIGHT',
  'SCENE_SHELF_HEIGHT',
] as AssortmentTab[];

/** Marks a text for translation; the card translates it. */
const _ = (key: string) => key;

export const TAB_LABELS: Readonly<Record<AssortmentTab, string>> = {
  NB_FACINGS: _('# of facings'),
  PHOTOS: _('Photos'),
  PRICE: _('Price'),
  PROMO: _('Promo'),
  PROMO_PRICE: _('Promo price'),
  SCENE_SHELF_HEIGHT: _('Total nb of shelves'),
  SHELF_HEIGHT: _('Shelf level'),
  OUT_OF_STOCK: _('Out of stock'),
} as Record<AssortmentTab, string>;

/** The steps that take a number, by the record field they fill. */
export const NUMBER_FIELDS: Readonly<Partial<Record<AssortmentTab, 'price' | 'nbFacings' | 'shelfHeight' | 'sceneShelfHeight' | 'promoPrice'>>> = {
  PRICE: 'price',
  NB_FACINGS: 'nbFacings',
  SHELF_HEIGHT: 'shelfHeight',
  SCENE_SHELF_HEIGHT: 'sceneShelfHeight',
  PROMO_PRICE: 'promoPrice',
} as Partial<Record<AssortmentTab, 'price' | 'nbFacings' | 'shelfHeight' | 'sceneShelfHeight' | 'promoPrice'>>;

/** The card's own out-of-stock list: the step first when the question has it; the question's list stays as it is. */
export function outOfStockTabs(withOOS: boolean | undefined, outOfStockKpis: readonly ManualAssortmentKpi[] | null | undefined): AssortmentTab[] {
  const kpis = [...(outOfStockKpis ?? [])];
  return withOOS ? [OUT_OF_STOCK_STEP, ...kpis] : kpis;
}

/** The tabs of a product: the present KPIs for a present product, the out-of-stock list otherwise, in the fixed order. */
export function getSortedKpis(
  presence: PresenceValueEnum | null | undefined,
  presentKpis: readonly ManualAssortmentKpi[] | null | undefined,
  outOfStockList: readonly AssortmentTab[],
): AssortmentTab[] {
  const wanted: readonly AssortmentTab[] = presence === PRESENT ? (presentKpis ?? []) : outOfStockList;
  return TAB_ORDER.filter((tab) => wanted.includes(tab));
}

export function isTabDisabled(tab: AssortmentTab, value: ManualAssortmentValue | null | undefined): boolean {
  if (tab !== OUT_OF_STOCK_STEP && value?.presence === ABSENT) return true;
  return tab === PROMO_PRICE && value?.promo === false;
}

export function tabColour(
  tab: AssortmentTab,
  value: ManualAssortmentValue | null | undefined,
  invalidKpis: readonly AssortmentTab[] | null | undefined,
  focusedKpis: readonly AssortmentTab[],
): 'danger' | 'medium' | 'primary' {
  if (invalidKpis?.includes(tab)) return focusedKpis.includes(tab) ? 'danger' : 'medium';
  return tab !== OUT_OF_STOCK_STEP && value?.presence === ABSENT ? 'medium' : 'primary';
}

/**
 * The next tab still missing its value, searched from the one after the selected tab round to the selected one
 * itself; a promotion price is passed over while there is no promotion. Nothing when no tab is missing.
 */
export function findNextInvalidTab(
  sortedKpis: readonly AssortmentTab[],
  selected: AssortmentTab | undefined,
  invalidKpis: readonly AssortmentTab[] | null | undefined,
  promo: boolean | null | undefined,
): AssortmentTab | undefined {
  if (!invalidKpis?.length || sortedKpis.length === 0) return undefined;
  const start = selected === undefined ? -1 : sortedKpis.indexOf(selected);
  for (let step = 1; step <= sortedKpis.length; step++) {
    const tab = sortedKpis[(start + step + sortedKpis.length) % sortedKpis.length]!;
    if (tab === PROMO_PRICE && promo === false) continue;
    if (invalidKpis.includes(tab)) return tab;
  }
  return undefined;
}

/** A typed number as stored: a number, or nothing once the field is cleared. */
export function typedNumber(typed: unknown): number | null {
  if (typed === null || typed === undefined || typed === '') return null;
  const number = typeof typed === 'number' ? typed : Number(String(typed).replace(',', '.'));
  return Number.isFinite(number) ? number : null;
}
