import { ManualAssortmentKpi } from '../core/enums/enums';
import { PresenceValueEnum } from './visit.enums';
import type { ManualAssortmentValue } from './visit.records';

/** The field of a product's answer that holds each key figure. */
export const valuePropertyByKpi: Readonly<Record<ManualAssortmentKpi, keyof ManualAssortmentValue & string>> = Object.freeze({
  [ManualAssortmentKpi.PRICE]: 'price',
  [ManualAssortmentKpi.NB_FACINGS]: 'nbFacings',
  [ManualAssortmentKpi.SHELF_HEIGHT]: 'shelfHeight',
  [ManualAssortmentKpi.SCENE_SHELF_HEIGHT]: 'sceneShelfHeight',
  [ManualAssortmentKpi.PROMO]: 'promo',
  [ManualAssortmentKpi.PROMO_PRICE]: 'promoPrice',
  [ManualAssortmentKpi.PHOTOS]: 'photos',
});

/** Whether a product's answer gives this key figure; false and 0 are answers. */
export function checkKpiValidity(kpi: ManualAssortmentKpi, value: ManualAssortmentValue): boolean {
  // Without a promotion there is no promotion price to give.
  if (kpi === ManualAssortmentKpi.PROMO_PRICE && value.promo === false) return true;
  if (!Object.hasOwn(valuePropertyByKpi, kpi)) return false;
  const field = value[valuePropertyByKpi[kpi]];
  if (kpi === ManualAssortmentKpi.PHOTOS) return Array.isArray(field) && field.length > 0;
  return field !== null && field !== undefined;
}

/**
 * The key figures a product's answer still misses, in list order: those required for a present product, or for
 * one out of stock; none for an absent product or one whose presence is not given yet.
 */
export function getInvalidKpis(
  value: ManualAssortmentValue,
  presentKpis: readonly ManualAssortmentKpi[],
  outOfStockKpis: readonly ManualAssortmentKpi[],
): ManualAssortmentKpi[] {
  const required =
    value.presence === PresenceValueEnum.PRESENT
      ? presentKpis
      : value.presence === PresenceValueEnum.OUT_OF_STOCK
        ? outOfStockKpis
        : [];
  return required.filter((kpi) => !checkKpiValidity(kpi, value));
}
