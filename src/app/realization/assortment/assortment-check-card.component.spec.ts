import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../capture/camera.service';
import type { Media } from '../../capture/capture.records';
import { CaptureService } from '../../capture/capture.service';
import { AlertService } from '../../core/alert/alert.service';
import type { ManualAssortmentKpi } from '../../core/enums/enums';
import { KeyboardEventsPort } from '../../core/platform/keyboard-events.port';
import { PlatformService } from '../../core/platform/platform.service';
import { getInvalidKpis } from '../../visits/assortment-checks';
import type { ManualAssortmentValue, Question } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { AssortmentCheckCardComponent, TAB_DELAY_MS } from './assortment-check-card.component';

/**
 * Builds a new object at each call, so photos are compared by content and not by identity.
 */
const photo = (name: string): Media => ({ localPath: `/data/${name}.jpg`, extension: 'jpg' });

interface Setup {
  value?: Partial<ManualAssortmentValue>;
  withOOS?: boolean;
  present?: string[];
  outOfStock?: string[];
  checked?: boolean;
  expanded?: boolean;
  question?: Partial<Question>;
}

/**
 * By default the product has no presence yet, there is no out-of-stock step, and the card is
 * expanded and unchecked. The present and outOfStock lists go both to the card and to the
 * computation of missing figures, so the two agree.
 */
function setUp({ value = {}, withOOS = false, present = ['PHOTOS', 'PRICE', 'NB_FACINGS'], outOfStock = ['PHOTOS'], checked = false, expanded = true, question = {} }: Setup = {}) {
  // Really shortens the array it is given, so the loop in changePresence is tested against a list
  // that shrinks while it runs.
  const removeAnswerMedia = vi.fn((medias: Media[], index: number) => void medias.splice(index, 1));
  // As the capture service does: each photograph to the receiver, then the whole list.
  const takePictures = vi.fn(async (_source: string, _options: unknown, each?: (media: Media) => void) => {
    const photos = [photo('new')];
    for (const taken of photos) each?.(taken);
    return photos;
  });
  const startCamera = vi.fn(async () => undefined);
  const alert = vi.fn(async () => undefined);
  // Resolving means the user agreed; a test that wants "Cancel" makes it reject.
  const confirm = vi.fn(async () => undefined);
  const hide = vi.fn(async () => undefined);
  // One test calls setUp twice, and TestBed refuses a new configuration once something has been
  // injected from it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: VisitService, useValue: { removeAnswerMedia } },
      { provide: CaptureService, useValue: { takePictures } },
      { provide: CameraService, useValue: { startCamera } },
      { provide: AlertService, useValue: { alert, confirm } },
      { provide: KeyboardEventsPort, useValue: { hide } },
      { provide: PlatformService, useValue: { isIos: false } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  const card = TestBed.runInInjectionContext(() => new AssortmentCheckCardComponent());
  // The inputs have to be in place before ngOnInit, which reads the presence, checked and withOOS
  // to build the tabs.
  Object.assign(card, {
    assortmentCheck: { item: { reference: 'SKU-1', name: 'Limonade 1 L', pictures: [] } },
    manualAssortmentValue: { presence: null, ...value },
    withOOS,
    manualAssortmentPresentKpis: present as ManualAssortmentKpi[],
    manualAssortmentOutOfStockKpis: outOfStock as ManualAssortmentKpi[],
    checked,
    expanded,
    question: { id: 1, type: 'MANUAL_ASSORTMENT', ...question },
  });
  // The owner recomputes the missing figures after every change, as the question does.
  const emitted: ManualAssortmentValue[] = [];
  // An EventEmitter calls its listeners synchronously by default, so invalidKpis is already up to
  // date when the card's method continues after the emit.
  card.manualAssortmentValueChange.subscribe((record) => {
    emitted.push(record);
    card.manualAssortmentValue = record;
    card.invalidKpis = getInvalidKpis(record, present as ManualAssortmentKpi[], outOfStock as ManualAssortmentKpi[]);
  });
  const finished = vi.fn();
  card.finish.subscribe(finished);
  // Computed once by hand, as nothing has been emitted yet.
  card.invalidKpis = getInvalidKpis(card.manualAssortmentValue, present as ManualAssortmentKpi[], outOfStock as ManualAssortmentKpi[]);
  card.ngOnInit();
  return { card, emitted, finished, removeAnswerMedia, takePictures, startCamera, alert, confirm, hide };
}

// Gives the next test the real clock again, which the photo tests need for their asynchronous
// waits.
afterEach(() => vi.useRealTimers());

describe('AssortmentCheckCardComponent', () => {
  it('a product without presence shows no tab; a present one opens on its first tab, the left arrow off', () => {
    const { card } = setUp();
    expect(card.selectedKpi).toBeUndefined();
    expect(card.showsDetails).toBe(false);
    // A second card in the same test, this time with a presence from the start.
    const present = setUp({ value: { presence: 'PRESENT' as never } }).card;
    expect(present.sortedKpis).toEqual(['PHOTOS', 'PRICE', 'NB_FACINGS']);
    expect(present.selectedKpi).toBe('PHOTOS');
    // The first of three tabs is open, so there is nothing to the left and something to the right.
    expect([present.canScrollLeft, present.canScrollRight]).toEqual([false, true]);
  });

  // A tap on the choice already shown keeps the product; a new choice starts it over.
  it.each([
    { case: 'Present again', start: 'PRESENT', tap: 'PRESENT', withOOS: true, presence: 'PRESENT', kept: true, finish: false },
    { case: 'Absent on an out-of-stock product', start: 'OUT_OF_STOCK', tap: 'ABSENT', withOOS: true, presence: 'OUT_OF_STOCK', kept: true, finish: false },
    { case: 'Absent again, no out-of-stock step', start: 'ABSENT', tap: 'ABSENT', withOOS: false, presence: 'ABSENT', kept: true, finish: true },
    { case: 'Absent on a present product', start: 'PRESENT', tap: 'ABSENT', withOOS: true, presence: 'ABSENT', kept: false, finish: false },
    { case: 'Absent on a present product, no out-of-stock step', start: 'PRESENT', tap: 'ABSENT', withOOS: false, presence: 'ABSENT', kept: false, finish: true },
    { case: 'Present on an out-of-stock product', start: 'OUT_OF_STOCK', tap: 'PRESENT', withOOS: true, presence: 'PRESENT', kept: false, finish: false },
  ])('presence tap, $case', ({ start, tap, withOOS, presence, kept, finish }) => {
    // This same array is put into the record, so the test can still see it being emptied after the
    // card has dropped that record.
    const photos = [photo('a'), photo('b')];
    const { card, emitted, finished, removeAnswerMedia } = setUp({ value: { presence: start as never, price: 2.5, photos }, withOOS });
    // Kept to compare by identity: a tap on the shown choice must leave the very same object in
    // place, not an equal one.
    const before = card.manualAssortmentValue;
    card.tapPresence(tap as never);
    expect(card.manualAssortmentValue.presence).toBe(presence);
    if (kept) {
      // The out-of-stock row belongs here too: such a product is shown as absent, so tapping
      // "Absent" must not turn OUT_OF_STOCK into ABSENT.
      expect(card.manualAssortmentValue).toBe(before);
      expect(before).toMatchObject({ price: 2.5, photos: [photo('a'), photo('b')] });
      expect(removeAnswerMedia).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
    } else {
      // Every photo's file and upload go, and the record holds the presence alone.
      expect(removeAnswerMedia).toHaveBeenCalledTimes(2);
      // Both photos are gone from the original array; a loop running forwards would have left one
      // behind.
      expect(photos).toEqual([]);
      expect(emitted).toEqual([{ presence }]);
    }
    // Finishing depends on the tapped choice and on withOOS, not on whether anything changed:
    // "Absent again" without the step finishes although the record is kept.
    expect(finished).toHaveBeenCalledTimes(finish ? 1 : 0);
  });

  it('the radio group reports only a change: a re-tap reaches the card through the tap alone', () => {
    const { card, emitted } = setUp({ value: { presence: 'PRESENT' as never, price: 3 } });
    card.presenceChanged('ABSENT' as never);
    // The first call has made ABSENT the shown choice, so this one is no change and emits nothing.
    card.presenceChanged('ABSENT' as never);
    // The price of 3 is gone as well, because a new presence starts a new record.
    expect(emitted).toEqual([{ presence: 'ABSENT' }]);
  });

  it('"Absent" with the out-of-stock step opens it with "No"; "Yes" moves to the first missing out-of-stock figure', () => {
    vi.useFakeTimers();
    // The height is listed before the photos on purpose: the expected tabs below come in the
    // sorter's order, not in the order given here.
    const { card } = setUp({ withOOS: true, outOfStock: ['SCENE_SHELF_HEIGHT', 'PHOTOS'] });
    card.tapPresence('ABSENT' as never);
    expect(card.selectedKpi).toBe('OUT_OF_STOCK');
    expect(card.sortedKpis).toEqual(['OUT_OF_STOCK', 'PHOTOS', 'SCENE_SHELF_HEIGHT']);
    // Only the question itself is open while the answer is "No"; the figures behind it open with
    // "Yes".
    expect(card.sortedKpis.map((tab) => card.isTabDisabled(tab))).toEqual([false, true, true]);
    // Three tabs exist, but the right arrow stays off while the product counts as simply absent.
    expect(card.canScrollRight).toBe(false);
    // The card starts over on its first tab at once; the move to the missing figure comes only
    // with the timer.
    card.outOfStockChanged('OUT_OF_STOCK' as never);
    expect(card.manualAssortmentValue).toEqual({ presence: 'OUT_OF_STOCK' });
    expect(card.canScrollRight).toBe(true);
    vi.advanceTimersByTime(TAB_DELAY_MS);
    // OUT_OF_STOCK is answered by the presence itself, so the search passes on to PHOTOS, the
    // first figure missing.
    expect(card.selectedKpi).toBe('PHOTOS');
    expect(card.sortedKpis.map((tab) => card.isTabDisabled(tab))).toEqual([false, false, false]);
  });

  it('figures are stored as typed; submitting goes round to the first missing tab, or only hides the keyboard', () => {
    vi.useFakeTimers();
    const { card, emitted, hide } = setUp({ value: { presence: 'PRESENT' as never } });
    // Leaving PHOTOS, where the card opened, marks it as visited.
    card.tapTab('NB_FACINGS');
    card.numberTyped('NB_FACINGS', '0');
    // Zero is a valid count and must not be taken for a missing one.
    expect(card.manualAssortmentValue.nbFacings).toBe(0);
    // NB_FACINGS is the last tab and now has its value, so the search wraps round to PHOTOS.
    card.selectNextTab();
    vi.advanceTimersByTime(TAB_DELAY_MS);
    expect(card.selectedKpi).toBe('PHOTOS');
    // PHOTOS was left by the tap and NB_FACINGS by the automatic move; the list keeps the order in
    // which tabs were left.
    expect(card.focusedKpis).toEqual(['PHOTOS', 'NB_FACINGS']);
    // A cleared field is missing again, and shows so once visited.
    card.numberTyped('PHOTOS', '');
    card.tapTab('NB_FACINGS');
    card.numberTyped('NB_FACINGS', '');
    expect(card.manualAssortmentValue.nbFacings).toBeNull();
    // Needs both conditions: the figure is missing again, and the tab was left once before.
    expect(card.showsMissing).toBe(true);
    expect(card.tabColour('NB_FACINGS')).toBe('danger');
    // One record for "0" and one for the cleared count. The text typed for PHOTOS emits nothing,
    // since that tab has no number field.
    expect(emitted.length).toBe(2);
    // Set by hand to reach the branch where nothing is missing; no later emit overwrites it in
    // this test.
    card.invalidKpis = [];
    card.selectNextTab();
    vi.advanceTimersByTime(TAB_DELAY_MS);
    // The earlier selectNextTab did not hide the keyboard, because a figure was still missing
    // then.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(card.selectedKpi).toBe('NB_FACINGS');
  });

  it('"No" to a promotion empties its price, disables its tab and passes over it', () => {
    vi.useFakeTimers();
    // The promotion is still undefined here, so answering "No" counts as a change.
    const { card } = setUp({ value: { presence: 'PRESENT' as never, promoPrice: 4 }, present: ['PROMO', 'PROMO_PRICE', 'NB_FACINGS'] });
    card.promoChanged(false);
    expect(card.manualAssortmentValue).toMatchObject({ promo: false, promoPrice: null });
    expect(card.isTabDisabled('PROMO_PRICE')).toBe(true);
    // With the promotion refused, its price is no longer required although it is null; only the
    // facings remain.
    expect(card.invalidKpis).toEqual(['NB_FACINGS']);
    vi.advanceTimersByTime(TAB_DELAY_MS);
    expect(card.selectedKpi).toBe('NB_FACINGS');
  });

  // The limit is reached when the count equals it: with a limit of 2, one photo still opens the
  // camera and two do not.
  it.each([
    { case: 'no limit', max: undefined, photos: 3, opened: true },
    { case: 'under the limit', max: 2, photos: 1, opened: true },
    { case: 'at the limit: the alert instead', max: 2, photos: 2, opened: false },
  ])('taking a photo, $case', async ({ max, photos, opened }) => {
    // Builds the given number of photos, named p0, p1 and so on.
    const taken = Array.from({ length: photos }, (_, i) => photo(`p${i}`));
    const { card, takePictures, alert, emitted } = setUp({ value: { presence: 'PRESENT' as never, photos: taken }, question: { maxPhotosNumber: max } });
    await card.takePicture();
    expect(takePictures).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(alert).toHaveBeenCalledTimes(opened ? 0 : 1);
    if (opened) {
      // The camera is told how many photos exist before this capture, so it can work out what is
      // left of the limit.
      expect(takePictures).toHaveBeenCalledWith(
        'CAMERA',
        expect.objectContaining({ takenPhotosNumber: photos, maxTakenPhotos: max, screenOrientation: 'ANY' }),
        expect.any(Function),
      );
      expect(card.manualAssortmentValue.photos).toHaveLength(photos + 1);
      expect(emitted).toHaveLength(1);
    }
  });

  it('two taps on "Take photo" within 2 s open the camera once; a failed capture changes nothing', async () => {
    const { card, takePictures, emitted } = setUp({ value: { presence: 'PRESENT' as never } });
    card.onceTakePicture();
    // Falls within the guard's interval, so it is dropped rather than queued.
    card.onceTakePicture();
    // onceTakePicture does not return the promise of the capture, so the test waits for its effect
    // instead.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    expect(takePictures).toHaveBeenCalledTimes(1);
    // The next capture fails. takePicture handles the error itself, so awaiting it below does not
    // throw.
    takePictures.mockRejectedValueOnce(new Error('camera'));
    await card.takePicture();
    expect(emitted).toHaveLength(1);
  });

  it('a camera series keeps each shot as it comes, and none twice once the series ends', async () => {
    const { card, takePictures, emitted } = setUp({ value: { presence: 'PRESENT' as never } });
    // Replaces the capture for one call, to look at the record between two shots.
    takePictures.mockImplementationOnce(async (_source, _options, each) => {
      each?.(photo('a'));
      // The first shot is already stored while the series is still running.
      expect(card.manualAssortmentValue.photos).toEqual([photo('a')]);
      each?.(photo('b'));
      return [photo('a'), photo('b')];
    });
    await card.takePicture();
    // The capture also returns the whole list; had the card added that too, there would be four
    // photos.
    expect(card.manualAssortmentValue.photos).toEqual([photo('a'), photo('b')]);
    expect(emitted).toHaveLength(2);
  });

  it('deleting a photo asks first; "Cancel" keeps it', async () => {
    const photos = [photo('a'), photo('b')];
    const { card, confirm, removeAnswerMedia, emitted } = setUp({ value: { presence: 'PRESENT' as never, photos } });
    // Rejects once, which is "Cancel"; the second call falls back to the default, which resolves.
    confirm.mockRejectedValueOnce(undefined);
    await card.deletePhoto(0);
    expect(removeAnswerMedia).not.toHaveBeenCalled();
    await card.deletePhoto(0);
    // The record shares this array, so the removal of index 0 shows here.
    expect(photos).toEqual([photo('b')]);
    expect(emitted).toHaveLength(1);
  });

  it('"Ok" finishes the product and shows its summary; the pencil edits it again', () => {
    // No required figure is missing: the price is set, there is a photo, and 0 counts as an
    // answer.
    const { card, finished } = setUp({ value: { presence: 'PRESENT' as never, price: 1.2, nbFacings: 0, photos: [photo('a')] } });
    expect(card.showsOk).toBe(true);
    card.confirm();
    expect(finished).toHaveBeenCalledTimes(1);
    // The card marks itself checked and read-only, without waiting for new inputs from its owner.
    expect([card.checked, card.readonly, card.showsSummary, card.showsOk]).toEqual([true, true, true, false]);
    // The stored 0 must read "0" and not blank. PHOTOS is left out, as it has no single stored
    // value to print.
    expect(card.sortedKpis.filter((tab) => tab !== 'PHOTOS').map((tab) => card.summaryValue(tab))).toEqual(['1.2', '0']);
    card.toggleReadonly();
    // Editing brings the steps back, and "Ok" with them, since nothing is missing.
    expect([card.readonly, card.showsSteps, card.showsOk]).toEqual([false, true, true]);
  });

  it('a card made in the checked list starts read-only; its radio buttons do nothing then', () => {
    // Nothing is confirmed in this test: the read-only state comes from ngOnInit copying the
    // checked input.
    const { card, emitted } = setUp({ value: { presence: 'PRESENT' as never, price: 1, nbFacings: 1, photos: [photo('a')] }, checked: true, expanded: false });
    expect(card.readonly).toBe(true);
    // The summary also needs the card to be expanded.
    expect(card.showsSummary).toBe(false);
    card.tapPresence('ABSENT' as never);
    expect(emitted).toEqual([]);
  });
});
