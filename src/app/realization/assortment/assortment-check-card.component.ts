/*
 * Takes the user through one product: a choice of presence, then the figures that this presence
 * requires, one tab at a time. The edited record is shared with the owner, which receives each
 * change through an output and answers with a new list of missing figures. That list decides which
 * tab opens next, which tabs look wrong and whether "Ok" is offered, so moving on waits briefly
 * for the owner's answer. A new presence discards the old record and its photos, whereas figures
 * are written into the existing record. Once confirmed, the card turns read-only until it is
 * switched back to editing.
 */
import { Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, OnInit, Output, SimpleChanges, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../capture/camera.service';
import { CaptureService } from '../../capture/capture.service';
import { AlertService } from '../../core/alert/alert.service';
import type { ManualAssortmentKpi } from '../../core/enums/enums';
import { KeyboardEventsPort } from '../../core/platform/keyboard-events.port';
import { PlatformService } from '../../core/platform/platform.service';
import type { PresenceValueEnum } from '../../visits/visit.enums';
import type { ManualAssortmentCheck, ManualAssortmentValue, Question } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { ANSWER_TEXTS, createTapGuard, photoCaptureOptions } from '../answer-editing/answer-edits';
import {
  type AssortmentTab,
  NUMBER_FIELDS,
  OUT_OF_STOCK_STEP,
  TAB_LABELS,
  findNextInvalidTab,
  getSortedKpis,
  isTabDisabled,
  outOfStockTabs,
  tabColour,
  typedNumber,
} from './assortment-kpis';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

/**
 * The template translates what it shows; the delete dialog and the summary's "yes" are translated
 * in the class instead, because they leave it as finished strings.
 */
export const CARD_TEXTS = {
  present: _('Present'),
  absent: _('Absent'),
  yes: _('Yes'),
  no: _('No'),
  ok: _('Ok'),
  colon: _(':'),
  yesValue: _('yes'),
  edit: _('Edit'),
  missing: _('You need to answer this question'),
  previousTab: _('Previous'),
  nextTab: _('Next'),
  takePhoto: _('Take photo'),
  deletePhoto: _('Delete photo'),
  deletePhotoText: _('Do you really want to delete this picture?'),
  delete: _('Delete'),
  cancel: _('Cancel'),
  outOfStockPrompt: _('Is the product out of stock?'),
  outOfStockHint: _('A product is Out of Stock if the product is absent from the shelf, but the price tag is available.'),
  photosPresent: _('Please take photos of the shelves where the product is placed, capturing the price tags clearly'),
  photosOutOfStock: _('Please take photos of the empty shelf with the price tag to show that the product is Out of Stock'),
} as const;

/** The question each step asks. */
export const STEP_PROMPTS: Readonly<Partial<Record<AssortmentTab, string>>> = {
  PRICE: _('Enter the price of this product'),
  NB_FACINGS: _('Enter the number of facings of this product'),
  SHELF_HEIGHT: _('Enter the shelf level where the product is placed'),
  SCENE_SHELF_HEIGHT: _('Enter the total number of shelves'),
  PROMO: _('Is the product in Promotion?'),
  PROMO_PRICE: _('Enter the final price of this product post promotion'),
} as Partial<Record<AssortmentTab, string>>;

export const SKU_PLACEHOLDER = 'assets/img/sku-picture-placeholder.png';

/** Waits before focusing a step's field and before looking for the next missing tab. */
export const TAB_DELAY_MS = 50;

/**
 * The enum is imported as a type only, so it has no values at run time here; these constants
 * supply the strings.
 */
const PRESENT = 'PRESENT' as PresenceValueEnum;
const ABSENT = 'ABSENT' as PresenceValueEnum;
const OUT_OF_STOCK = 'OUT_OF_STOCK' as PresenceValueEnum;

/** One product of a manual-assortment question: its presence, then its figures one tab at a time. */
@Component({
  selector: 'vtr-assortment-check-card',
  standalone: false,
  templateUrl: './assortment-check-card.component.html',
  styleUrl: './assortment-check-card.component.scss',
})
export class AssortmentCheckCardComponent implements OnInit, OnChanges, OnDestroy {
  @Input() assortmentCheck?: ManualAssortmentCheck;
  /**
   * Figures are changed in place on this object, so the owner's reference sees them too; a new
   * presence replaces the object. Code that holds an old reference no longer edits the current
   * record after that.
   */
  @Input() manualAssortmentValue: ManualAssortmentValue = { presence: null };
  @Input() expanded = false;
  @Input() currency?: string;
  /**
   * Adds the out-of-stock question after "Absent". The tabs for it are worked out once in
   * ngOnInit.
   */
  @Input() withOOS = false;
  @Input() manualAssortmentPresentKpis: ManualAssortmentKpi[] = [];
  @Input() manualAssortmentOutOfStockKpis: ManualAssortmentKpi[] = [];
  @Input() question?: Question;
  @Input() checked = false;
  /**
   * Computed by the owner, never by the card. It has to be refreshed after each emitted change,
   * before TAB_DELAY_MS has passed, or selectNextTab works on the old list.
   */
  @Input() invalidKpis: ManualAssortmentKpi[] = [];

  /**
   * Sends the same object again after a figure or photo, and a new one after a change of presence,
   * so a listener cannot detect changes by reference alone.
   */
  @Output() readonly manualAssortmentValueChange = new EventEmitter<ManualAssortmentValue>();
  /**
   * Fired by "Ok" and by a tap on "Absent" when there is no out-of-stock step, including a
   * repeated tap.
   */
  @Output() readonly finish = new EventEmitter<void>();

  readonly texts = CARD_TEXTS;
  readonly prompts = STEP_PROMPTS;
  readonly numberFields = NUMBER_FIELDS;
  readonly outOfStockStep = OUT_OF_STOCK_STEP;
  readonly placeholder = SKU_PLACEHOLDER;
  /**
   * A copy, because ngOnInit overwrites the entries with translations and TAB_LABELS has to keep
   * the translation keys.
   */
  manualAssortmentKpiLabels: Record<AssortmentTab, string> = { ...TAB_LABELS };

  readonly = false;
  sortedKpis: AssortmentTab[] = [];
  selectedKpi?: AssortmentTab;
  /**
   * Tabs that were left at least once, in order and possibly repeated. Missing values are pointed
   * out only on these, so an untouched tab does not look wrong from the start.
   */
  focusedKpis: AssortmentTab[] = [];
  canScrollLeft = false;
  canScrollRight = true;
  /** The selected step's figure when the step was opened; the field keeps what is typed from then on. */
  shownFieldValue: number | null = null;
  /** The thumbnail failed to load: the placeholder stands in. */
  pictureFailed = false;
  /**
   * Filled in ngOnInit; the tabs of an absent or out-of-stock product are read from it.
   */
  private outOfStockList: AssortmentTab[] = [];
  private readonly onceTakePictureGuard = createTapGuard();
  /**
   * Timers still to fire, cancelled on destroy so that none acts on a card that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly translate = inject(TranslateService);
  private readonly alertService = inject(AlertService);
  private readonly visitService = inject(VisitService);
  private readonly cameraService = inject(CameraService);
  private readonly captureService = inject(CaptureService);
  private readonly keyboard = inject(KeyboardEventsPort);
  private readonly platform = inject(PlatformService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The order matters: the out-of-stock list feeds the sorted tabs, the first sorted tab is the
   * one selected, and the right arrow depends on how many tabs there are.
   */
  ngOnInit(): void {
    for (const tab of Object.keys(TAB_LABELS) as AssortmentTab[]) {
      this.manualAssortmentKpiLabels[tab] = this.translate.instant(TAB_LABELS[tab]) as string;
    }
    this.outOfStockList = outOfStockTabs(this.withOOS, this.manualAssortmentOutOfStockKpis);
    if (this.presence) this.sortedKpis = this.getSortedKpis();
    // A starting value only: toggleReadonly later changes readonly and leaves checked as it is.
    this.readonly = this.checked;
    this.resetSelectedKpi();
    this.valueReceived();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['manualAssortmentValue'];
    // The first value is left to ngOnInit, which runs after the first ngOnChanges. Later only a
    // different object gets here, as when the owner replaces the record; the selected tab is then
    // kept.
    if (change && !change.firstChange && change.previousValue !== change.currentValue) {
      this.sortedKpis = this.getSortedKpis();
      this.valueReceived();
    }
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get presence(): PresenceValueEnum | null | undefined {
    return this.manualAssortmentValue?.presence;
  }

  /** The choice the radio buttons show: an out-of-stock product is an absent one. */
  get shownPresence(): PresenceValueEnum | null {
    if (this.presence === PRESENT) return PRESENT;
    return this.presence === ABSENT || this.presence === OUT_OF_STOCK ? ABSENT : null;
  }

  get name(): string {
    const name = this.assortmentCheck?.item?.['name'];
    // The item's name is not typed as a string, so it is checked; the reference stands in for it,
    // and an empty text for both.
    return typeof name === 'string' ? name : (this.assortmentCheck?.item?.reference ?? '');
  }

  get picture(): string {
    const pictures = this.assortmentCheck?.item?.['pictures'];
    const first = Array.isArray(pictures) ? pictures[0] : undefined;
    // An empty or non-string first picture is treated like one that failed to load.
    return !this.pictureFailed && typeof first === 'string' && first !== '' ? first : this.placeholder;
  }

  /** The selected step when it takes a number: its field is made anew for each step. */
  get numberSteps(): AssortmentTab[] {
    // A list of one or none, so the template can loop over it and get a new field whenever the tab
    // changes.
    return this.selectedKpi && NUMBER_FIELDS[this.selectedKpi] ? [this.selectedKpi] : [];
  }

  get photos() {
    // The fallback array is not stored in the record, so a photo pushed onto it would be lost;
    // takePicture creates the record's own array first.
    return this.manualAssortmentValue?.photos ?? [];
  }

  /** Below the radio buttons: the steps or the summary, for a chosen presence that has steps. */
  get showsDetails(): boolean {
    // An absent product has steps only through the out-of-stock question.
    return !!this.presence && (this.presence !== ABSENT || this.withOOS);
  }

  get showsSummary(): boolean {
    return this.readonly && this.expanded && this.presence !== ABSENT;
  }

  get showsSteps(): boolean {
    // A checked product being edited shows its steps even when the card is collapsed.
    return !this.readonly && (this.expanded || this.checked);
  }

  get showsOk(): boolean {
    return !!this.presence && !this.readonly && this.invalidKpis.length === 0 && this.expanded;
  }

  /** The selected step misses its value and was visited before. */
  get showsMissing(): boolean {
    const tab = this.selectedKpi;
    // The out-of-stock question is left out because it is answered by the presence and not by a
    // figure.
    return !!tab && tab !== OUT_OF_STOCK_STEP && this.focusedKpis.includes(tab) && (this.invalidKpis as AssortmentTab[]).includes(tab);
  }

  getSortedKpis(): AssortmentTab[] {
    return getSortedKpis(this.presence, this.manualAssortmentPresentKpis, this.outOfStockList);
  }

  tabColour(tab: AssortmentTab): string {
    return tabColour(tab, this.manualAssortmentValue, this.invalidKpis, this.focusedKpis);
  }

  isTabDisabled(tab: AssortmentTab): boolean {
    return isTabDisabled(tab, this.manualAssortmentValue);
  }

  resetSelectedKpi(): void {
    this.selectedKpi = undefined;
    // A present product opens on its first tab, and so does an absent one when the out-of-stock
    // question follows. Otherwise no tab is selected.
    if (this.presence === PRESENT || (!!this.presence && this.withOOS)) {
      const first = this.sortedKpis[0];
      if (first) this.selectTab(first);
    }
    this.canScrollLeft = false;
  }

  /**
   * Marks the tab being left as visited before switching. Selecting the tab already open marks it
   * too, so tapping it again is enough to show that its value is missing.
   */
  selectTab(tab: AssortmentTab): void {
    if (this.selectedKpi !== undefined) this.focusedKpis.push(this.selectedKpi);
    this.selectedKpi = tab;
    this.shownFieldValue = this.fieldValue(tab);
    // The field of the new tab does not exist until the template has been rendered again, hence
    // the wait.
    this.later(TAB_DELAY_MS, () => this.focusField(tab));
  }

  tapTab(tab: AssortmentTab): void {
    this.selectTab(tab);
    // Only the arrows are updated: the tapped tab is already in view, so the strip does not scroll
    // as it does in scrollToTab.
    this.resetCanScroll(this.sortedKpis.indexOf(tab));
  }

  /** A radio button tapped; a choice already shown keeps the product as it is. */
  tapPresence(choice: PresenceValueEnum): void {
    if (this.readonly) return;
    if (choice !== this.shownPresence) this.changePresence(choice);
    // Comes after changePresence, so the owner has the new record before it hears that the product
    // is finished.
    if (choice === ABSENT && !this.withOOS) this.finish.emit();
  }

  /** Only a change of the shown choice: the radio group also reports a choice made with the keyboard. */
  presenceChanged(choice: PresenceValueEnum | null | undefined): void {
    // After a handled tap the shown choice already equals this one, so the group's own event does
    // not start the product over a second time.
    if (choice && choice !== this.shownPresence) this.tapPresence(choice);
  }

  /** The product starts over with the new presence: its photos go, and every figure with them. */
  changePresence(presence: PresenceValueEnum): void {
    const photos = this.manualAssortmentValue?.photos;
    if (Array.isArray(photos)) {
      // Goes backwards because each removal shifts the entries behind it: going forwards over two
      // photos would remove the first and skip the second.
      for (let index = photos.length - 1; index >= 0; index--) this.visitService.removeAnswerMedia(photos, index);
    }
    this.manualAssortmentValue = { presence };
    this.focusedKpis = [];
    // The tabs are sorted for the new presence first, since resetSelectedKpi opens the first of
    // them.
    this.sortedKpis = this.getSortedKpis();
    this.resetSelectedKpi();
    this.valueReceived();
    // Emitted last, so a listener finds the card already consistent with the new record.
    this.manualAssortmentValueChange.emit(this.manualAssortmentValue);
  }

  /** The out-of-stock step's "No" or "Yes". */
  outOfStockChanged(presence: PresenceValueEnum | null | undefined): void {
    // Compares with the stored presence, not the shown one: ABSENT and OUT_OF_STOCK both show as
    // absent, and this question is what tells them apart.
    if (!presence || presence === this.presence) return;
    this.changePresence(presence);
    // changePresence has just reopened the first step, which is this question; the move leads from
    // there to the first figure missing.
    this.selectNextTab();
  }

  numberTyped(tab: AssortmentTab, typed: unknown): void {
    const field = NUMBER_FIELDS[tab];
    if (!field) return;
    // Written in place; a cleared field becomes null, which the owner then counts as missing,
    // while 0 stays a value.
    this.manualAssortmentValue[field] = typedNumber(typed);
    this.emitValue();
  }

  promoChanged(promo: boolean | null | undefined): void {
    if (promo !== true && promo !== false) return;
    // An unanswered promotion is undefined, not false, so a first "No" passes this test.
    if (promo === this.manualAssortmentValue.promo) return;
    this.manualAssortmentValue.promo = promo;
    // A price left over from an earlier "Yes" would contradict the answer, so it goes before the
    // record is emitted.
    if (!promo) this.manualAssortmentValue.promoPrice = null;
    this.emitValue();
    this.selectNextTab();
  }

  /** Moves on to the next tab still missing its value, once the owner has checked the change. */
  selectNextTab(): void {
    // The list of missing figures is read when the timer fires and not when it is set; otherwise
    // the tab just filled in would still look missing.
    this.later(TAB_DELAY_MS, () => {
      if (this.invalidKpis.length === 0) {
        // Nothing is left to fill in. Hiding the keyboard is a convenience, so its failure is
        // ignored.
        void this.keyboard.hide().catch(() => undefined);
        return;
      }
      // The promotion's answer is passed along so that the search can skip the price of a
      // promotion that was refused.
      const next = findNextInvalidTab(this.sortedKpis, this.selectedKpi, this.invalidKpis, this.manualAssortmentValue.promo);
      if (next === undefined) return;
      this.scrollToTab(next);
    });
  }

  resetCanScroll(position: number): void {
    // With three tabs, position 0 allows only right, position 1 both ways and position 2 only
    // left.
    this.canScrollLeft = position !== 0;
    this.canScrollRight = position < this.sortedKpis.length - 1;
  }

  scrollLeft(): void {
    this.scrollBy(-1);
  }

  scrollRight(): void {
    this.scrollBy(1);
  }

  /** Puts the tab's left edge at the strip's left edge. */
  scrollTo(position: number): void {
    const strip = this.host.nativeElement.querySelector<HTMLElement>('.tabs');
    const tab = strip?.querySelectorAll<HTMLElement>('.tab')[position];
    // Offsets are used because the tab's own offset is measured from its positioned ancestor, not
    // from the strip. The function test covers a DOM without element scrolling, such as some test
    // environments.
    if (strip && tab && typeof strip.scrollTo === 'function') strip.scrollTo({ left: tab.offsetLeft - strip.offsetLeft, behavior: 'smooth' });
  }

  onceTakePicture(): void {
    // Goes through a guard kept per card, so a quick second tap does not open the camera again.
    this.onceTakePictureGuard(() => void this.takePicture());
  }

  async takePicture(): Promise<void> {
    // Holds on to the record the capture began with: the input may be replaced while the camera is
    // open, and the shots belong to this one.
    const value = this.manualAssortmentValue;
    if (!Array.isArray(value.photos)) value.photos = [];
    const max = Number(this.question?.['maxPhotosNumber']);
    // No limit applies when the setting is missing, 0 or not a number. A limit of 2 blocks the
    // third photo, as 2 >= 2.
    if (this.question?.['maxPhotosNumber'] && Number.isFinite(max) && value.photos.length >= max) {
      void this.alertService.alert({
        title: this.translate.instant(ANSWER_TEXTS.maximumTitle) as string,
        content: this.translate.instant(ANSWER_TEXTS.maximumText) as string,
      });
      return;
    }
    // Not awaited: the camera opens whether or not the keyboard could be hidden.
    if (this.platform.isIos) void this.keyboard.hide().catch(() => undefined);
    try {
      await this.cameraService.startCamera();
      // The helper expects an answer that holds its photos under value, so the record's list is
      // wrapped in that shape.
      const options = photoCaptureOptions({ value: { photos: value.photos } } as never, this.question ?? ({} as Question));
      // Each shot is kept as it comes, so that a series cut short keeps what was taken.
      await this.captureService.takePictures('CAMERA', options, (photo) => {
        // Checked again for each shot, because the list may have been removed from the record
        // while the camera was open.
        if (!Array.isArray(value.photos)) value.photos = [];
        value.photos.push(photo);
        // Passes the record explicitly, since the card's current one may differ by now.
        this.emitValue(value);
      });
    } catch (error) {
      // A cancelled and a failed capture end alike. Shots already handed over stay in the record,
      // as each was emitted on arrival.
      console.log('no picture taken', error);
    }
  }

  async deletePhoto(position: number): Promise<void> {
    // Taken before the dialog opens, so the position still refers to the list the user was looking
    // at.
    const value = this.manualAssortmentValue;
    try {
      // Resolving means "Delete"; a rejection leaves the method below without touching the photo.
      await this.alertService.confirm({
        title: this.translate.instant(CARD_TEXTS.deletePhoto) as string,
        content: this.translate.instant(CARD_TEXTS.deletePhotoText) as string,
        buttons: [this.translate.instant(CARD_TEXTS.delete) as string, this.translate.instant(CARD_TEXTS.cancel) as string],
      });
    } catch {
      return;
    }
    if (!Array.isArray(value.photos)) return;
    this.visitService.removeAnswerMedia(value.photos, position);
    this.emitValue(value);
  }

  /** "Ok": the Trovan is done with the product. */
  confirm(): void {
    // Listeners run before the two flags change, so during this event the card still counts as
    // unchecked and editable.
    this.finish.emit();
    this.checked = true;
    this.readonly = true;
  }

  toggleReadonly(): void {
    this.readonly = !this.readonly;
  }

  /** A summary line's value as stored; amounts with the currency's symbol. */
  summaryValue(tab: AssortmentTab): string {
    // The summary is not shown for an absent product, so when this step is listed its answer can
    // only be "yes".
    if (tab === OUT_OF_STOCK_STEP) return this.translate.instant(CARD_TEXTS.yesValue) as string;
    // The promotion is a yes-or-no value and has no entry among the number fields, so its field is
    // named here.
    const field = tab === 'PROMO' ? 'promo' : NUMBER_FIELDS[tab];
    const stored = field ? this.manualAssortmentValue[field] : undefined;
    // Only null and undefined turn blank: 0 gives "0" and a refused promotion gives "false".
    return stored === null || stored === undefined ? '' : String(stored);
  }

  /** A step's field as the input shows it. */
  fieldValue(tab: AssortmentTab): number | null {
    const field = NUMBER_FIELDS[tab];
    const stored = field ? this.manualAssortmentValue[field] : null;
    // Anything that is not a number, such as a value not filled in yet, leaves the input empty.
    return typeof stored === 'number' ? stored : null;
  }

  private emitValue(value: ManualAssortmentValue = this.manualAssortmentValue): void {
    this.manualAssortmentValueChange.emit(value);
  }

  /** A new record: the right arrow follows its presence. */
  private valueReceived(): void {
    // An absent product keeps the right arrow off even with the out-of-stock tabs present, as
    // those stay disabled until the answer is "Yes".
    this.canScrollRight = this.presence !== ABSENT && this.sortedKpis.length > 1;
  }

  private scrollBy(step: number): void {
    // Without a selected tab the position counts as -1, so a step right opens the first tab. Steps
    // beyond either end find no tab and do nothing; there is no wrapping here.
    const position = (this.selectedKpi === undefined ? -1 : this.sortedKpis.indexOf(this.selectedKpi)) + step;
    const tab = this.sortedKpis[position];
    if (!tab) return;
    this.scrollToTab(tab);
  }

  /**
   * Shared by the arrows and the automatic move: unlike a tap, both may lead to a tab outside the
   * visible strip, so it is scrolled into place as well.
   */
  private scrollToTab(tab: AssortmentTab): void {
    const position = this.sortedKpis.indexOf(tab);
    this.resetCanScroll(position);
    this.scrollTo(position);
    this.selectTab(tab);
  }

  private focusField(tab: AssortmentTab): void {
    // Relies on the template naming each field after its tab. A tab without such a field, or one
    // left again within the delay, finds nothing and is skipped.
    const field = this.host.nativeElement.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(`[name="${tab}"]`);
    if (!field) return;
    // Ionic inputs provide setFocus to reach the native input inside them; a plain element is
    // focused directly.
    if (typeof field.setFocus === 'function') void field.setFocus();
    else field.focus();
  }

  /**
   * Removes the timer before running its action, so an action may schedule the next one and the
   * set still holds only what is pending.
   */
  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }
}
