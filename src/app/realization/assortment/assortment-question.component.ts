/*
 * Splits the products of a manual-assortment question into those to check and those checked, and
 * holds what the cards show about them. A `slide` with another question clears that state, gives
 * products without a record an empty one, sorts them and expands the first one still to check.
 * Edits go straight into the slide's own answer object and refresh only that product's invalid
 * KPIs, so a card keeps its section until checkManualAssortmentsValidity sorts again. Products are
 * keyed by their item's reference throughout, and answerChanged tells the parent that the answer
 * was altered in place.
 */
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import type { ManualAssortmentKpi } from '../../core/enums/enums';
import { AssortmentCheckService } from '../../visits/assortment-check.service';
import type { ManualAssortmentCheck, ManualAssortmentValue } from '../../visits/visit.records';
import type { RealizationSlide } from '../slides/realization-slide';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

export const ASSORTMENT_TEXTS = {
  toCheck: _('To check'),
  checked: _('Checked'),
  instructions: _('Instructions'),
  notAllAnswered: _('You have not answered all questions in «{name}»'),
} as const;

export const INCOMPLETE_TOAST_MS = 2000;

/** The products of a manual-assortment question, sorted into those to check and those checked. */
@Component({
  selector: 'vtr-assortment-question',
  standalone: false,
  templateUrl: './assortment-question.component.html',
  styleUrl: './assortment-question.component.scss',
})
export class AssortmentQuestionComponent implements OnChanges {
  @Input() slide?: RealizationSlide;
  /**
   * Carries no payload: the parent reads the change from the slide it passed in, whose answer was
   * changed in place.
   */
  @Output() readonly answerChanged = new EventEmitter<void>();

  readonly texts = ASSORTMENT_TEXTS;
  /**
   * References still to check; a listed product that is not in the set counts as checked, so the
   * set must be filled before the two lists are read.
   */
  toCheckAssortmentByItem = new Set<string>();
  /**
   * No prototype, so that a reference such as "constructor" finds nothing inherited; expandCard
   * reads this record without an own-key test.
   */
  invalidKpisByItem: Record<string, ManualAssortmentKpi[]> = Object.create(null);
  nbToCheckAssortment = 0;
  nbCheckedAssortment = 0;
  expandedAssortmentCheckItem?: string;
  displayToCheckAssortmentChecks = true;
  displayCheckedAssortmentChecks = true;
  displayInstructions = false;

  private readonly assortmentCheckService = inject(AssortmentCheckService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['slide'];
    if (!change) return;
    const previous = change.previousValue as RealizationSlide | undefined;
    // Ids are compared as strings, so 5 and "5" are the same question, and so are two slides that
    // both lack an id.
    const current = change.currentValue as RealizationSlide | undefined;
    // The page rebuilds its slides after every change: a new record for the same question keeps the sections.
    if (!change.firstChange && String(previous?.question?.id) === String(current?.question?.id)) return;
    this.startQuestion();
  }

  get checks(): ManualAssortmentCheck[] {
    // A check without a text reference is left out here, because the sections, the counts and the
    // answer records all use it as their key.
    return (this.slide?.manualAssortmentChecks ?? []).filter((check) => typeof check?.item?.reference === 'string');
  }

  get toCheck(): ManualAssortmentCheck[] {
    return this.checks.filter((check) => this.toCheckAssortmentByItem.has(check.item.reference));
  }

  get checkedChecks(): ManualAssortmentCheck[] {
    return this.checks.filter((check) => !this.toCheckAssortmentByItem.has(check.item.reference));
  }

  /** The answer's products, by reference; made when the answer has none. */
  get assortment(): Record<string, ManualAssortmentValue> {
    const value = this.slide?.answerObj?.value;
    // This record is detached from the slide: nothing written to it reaches an answer.
    if (!value) return Object.create(null) as Record<string, ManualAssortmentValue>;
    if (!value.manualAssortment || typeof value.manualAssortment !== 'object') value.manualAssortment = Object.create(null);
    return value.manualAssortment!;
  }

  valueOf(check: ManualAssortmentCheck): ManualAssortmentValue {
    const assortment = this.assortment;
    const reference = check.item.reference;
    // The stored answer may have an ordinary prototype, hence the own-key test. The fallback is a
    // new object on each call, so changing it stores nothing; changes have to go through
    // onValueChange.
    return (Object.hasOwn(assortment, reference) ? assortment[reference] : undefined) ?? { presence: null };
  }

  invalidKpisOf(check: ManualAssortmentCheck): ManualAssortmentKpi[] {
    const reference = check.item.reference;
    return (Object.hasOwn(this.invalidKpisByItem, reference) ? this.invalidKpisByItem[reference] : undefined) ?? [];
  }

  onValueChange(check: ManualAssortmentCheck, value: ManualAssortmentValue): void {
    // Stored first: listeners of answerChanged find the new value in the slide, and setInvalidKpis
    // reads it back from there.
    defineOwn(this.assortment, check.item.reference, value);
    this.answerChanged.emit();
    this.setInvalidKpis(check.item.reference);
  }

  setInvalidKpis(reference: string): void {
    const assortment = this.assortment;
    const value = Object.hasOwn(assortment, reference) ? assortment[reference] : undefined;
    const invalid = value
      ? this.assortmentCheckService.getInvalidKpis(
          value,
          this.slide?.manualAssortmentPresentKpis ?? [],
          this.slide?.manualAssortmentOutOfStockKpis ?? [],
        )
      : [];
    defineOwn(this.invalidKpisByItem, reference, invalid);
  }

  /** Sorts the products anew: those without presence, or missing a figure, are still to check. */
  checkManualAssortmentsValidity(): void {
    this.nbToCheckAssortment = 0;
    this.nbCheckedAssortment = 0;
    for (const check of this.checks) {
      const reference = check.item.reference;
      // Refreshed before the test below, which reads the cached list through invalidKpisOf.
      this.setInvalidKpis(reference);
      // Presence is tested on its own: a product with presence null stays to check even when its
      // list of invalid KPIs is empty.
      if (!this.valueOf(check).presence || this.invalidKpisOf(check).length > 0) {
        this.toCheckAssortmentByItem.add(reference);
        this.nbToCheckAssortment++;
      } else {
        this.toCheckAssortmentByItem.delete(reference);
        this.nbCheckedAssortment++;
      }
    }
  }

  expandCard(reference: string): void {
    const expanded = this.expandedAssortmentCheckItem;
    // Opening the same card again gives no toast, nor does leaving one without invalid KPIs. The
    // toast holds nothing back: the new card expands either way.
    if (expanded !== undefined && expanded !== reference && (this.invalidKpisByItem[expanded]?.length ?? 0) > 0) {
      const check = this.checks.find((entry) => entry.item.reference === expanded);
      void this.showIncompleteToast(check ? nameOf(check) : expanded);
    }
    this.expandedAssortmentCheckItem = reference;
  }

  toggleToCheck(): void {
    this.displayToCheckAssortmentChecks = !this.displayToCheckAssortmentChecks;
  }

  toggleChecked(): void {
    this.displayCheckedAssortmentChecks = !this.displayCheckedAssortmentChecks;
  }

  toggleInstructions(): void {
    this.displayInstructions = !this.displayInstructions;
  }

  nameOf(check: ManualAssortmentCheck): string {
    return nameOf(check);
  }

  private startQuestion(): void {
    this.toCheckAssortmentByItem = new Set();
    this.invalidKpisByItem = Object.create(null);
    this.expandedAssortmentCheckItem = undefined;
    const added = this.addMissingRecords();
    this.checkManualAssortmentsValidity();
    // Read after the sorting, since toCheck depends on the set just filled; undefined when every
    // product is checked.
    this.expandedAssortmentCheckItem = this.toCheck[0]?.item.reference;
    // The page learns of the records added, so the slide counts them; not while it draws this one.
    if (added) queueMicrotask(() => this.answerChanged.emit());
  }

  /** A listed product without a record gets an empty one, so that it counts as not answered yet. */
  private addMissingRecords(): boolean {
    if (!this.slide?.answerObj?.value) return false;
    const assortment = this.assortment;
    let added = false;
    for (const check of this.checks) {
      const reference = check.item.reference;
      // A key that holds null counts as missing too and is replaced.
      if (Object.hasOwn(assortment, reference) && assortment[reference]) continue;
      defineOwn(assortment, reference, { presence: null });
      added = true;
    }
    return added;
  }

  private async showIncompleteToast(name: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(ASSORTMENT_TEXTS.notAllAnswered, { name }) as string,
      duration: INCOMPLETE_TOAST_MS,
      position: 'bottom',
      cssClass: 'toast-bottom',
      color: 'warning',
      icon: 'alert-circle',
      buttons: [{ text: this.translate.instant('Ok') as string, role: 'cancel' }],
    });
    await toast.present();
  }
}

function nameOf(check: ManualAssortmentCheck): string {
  const name = check.item['name'];
  // The reference stands in only when the name is not a text; an empty name is kept as it is.
  return typeof name === 'string' ? name : check.item.reference;
}

/** References are the client's texts, "__proto__" included: an own key rather than an assignment. */
function defineOwn<T>(record: Record<string, T>, key: string, value: T): void {
  // The flags default to false in defineProperty; without them the entry could not be reassigned
  // and would be skipped by Object.keys and JSON.stringify.
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}
