/*
 * Lets injected code reach the plain check functions of `assortment-checks`: each method passes
 * its arguments on unchanged, and the field map is the same frozen object.
 */
import { Injectable } from '@angular/core';

import type { ManualAssortmentKpi } from '../core/enums/enums';
import { checkKpiValidity, getInvalidKpis, valuePropertyByKpi } from './assortment-checks';
import type { ManualAssortmentValue } from './visit.records';

/** Checks of one product of a manual-assortment question. */
@Injectable({ providedIn: 'root' })
export class AssortmentCheckService {
  readonly valuePropertyByKpi: typeof valuePropertyByKpi;

  constructor() {
    this.valuePropertyByKpi = valuePropertyByKpi;
  }

  checkKpiValidity(kpi: ManualAssortmentKpi, value: ManualAssortmentValue): boolean {
    return checkKpiValidity(kpi, value);
  }

  /**
   * With `presentKpis` of PRICE and PHOTOS, a present product with price 0 and an empty photo list
   * gives only PHOTOS.
   */
  getInvalidKpis(
    value: ManualAssortmentValue,
    presentKpis: readonly ManualAssortmentKpi[],
    outOfStockKpis: readonly ManualAssortmentKpi[],
  ): ManualAssortmentKpi[] {
    return getInvalidKpis(value, presentKpis, outOfStockKpis);
  }
}
