import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Component, ElementRef, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { formattingLocaleOf } from '../../core/i18n/locales';
import type { CampaignFilter, Identifier } from '../../visits/visit.records';

/**
 * The campaign filter of the Missions tab's side menu: one checkbox per filter title; "Apply" hands the ids of the
 * unticked campaigns to the host. The host gives a new list each time the store's list changes.
 */
@Component({
  selector: 'vtr-missions-filters',
  standalone: false,
  templateUrl: './missions-filters.component.html',
  styleUrl: './missions-filters.component.scss',
})
export class MissionsFiltersComponent implements OnChanges {
  @Input() campaignFiltersList?: CampaignFilter[] | null;
  /** The ids of the excluded campaigns. */
  @Output() readonly filtersChange = new EventEmitter<Identifier[]>();

  /** Ticked or not, by filter title; kept for titles no longer listed. No prototype, so any title is a plain key. */
  readonly campaignsCheckedSet: Record<string, boolean> = Object.create(null);
  hasUnappliedChanges = false;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly languageService: LanguageService,
  ) {}

  get filters(): CampaignFilter[] {
    return Array.isArray(this.campaignFiltersList) ? this.campaignFiltersList.filter((filter) => !!filter) : [];
  }

  ngOnChanges(): void {
    for (const filter of this.filters) {
      if (!(filter.title in this.campaignsCheckedSet)) this.campaignsCheckedSet[filter.title] = true;
    }
  }

  /** A title without an entry yet (a row the host has not announced) counts as ticked, on screen and when applied. */
  isChecked(title: string): boolean {
    return this.campaignsCheckedSet[title] !== false;
  }

  checkChanged(title: string, checked: boolean): void {
    this.campaignsCheckedSet[title] = checked;
    this.hasUnappliedChanges = true;
  }

  apply(): void {
    // The side menu that holds the filter; the menu element itself, rather than Ionic's menu service, which the app
    // would otherwise load at start.
    const menu = this.element.nativeElement.closest('ion-menu') as (HTMLElement & { close?: () => Promise<boolean> }) | null;
    void menu?.close?.();
    this.saveFilters();
  }

  saveFilters(): void {
    this.filtersChange.emit(this.buildExcludedCampaigns());
    this.hasUnappliedChanges = false;
  }

  /** Every id of every unticked row, in list order; an id carried by two unticked rows comes twice. */
  buildExcludedCampaigns(): Identifier[] {
    const excluded: Identifier[] = [];
    for (const filter of this.filters) {
      if (!this.isChecked(filter.title)) excluded.push(...(Array.isArray(filter.ids) ? filter.ids : []));
    }
    return excluded;
  }

  /** The fixed pay in the filter's currency, with that currency's usual decimals, as the current language writes it. */
  money(filter: CampaignFilter): string {
    const amount = filter.fixedRemuneration;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
    const locale = formattingLocaleOf(this.languageService.language);
    const currency = filter.currency || undefined;
    return formatCurrency(amount, locale, currency ? getCurrencySymbol(currency, 'wide', locale) : '', currency);
  }
}
