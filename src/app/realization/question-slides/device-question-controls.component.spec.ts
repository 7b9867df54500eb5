/*
 * Renders the device question controls for one slide at a time and checks what the page shows and
 * which buttons can be pressed. The render helper builds a question, its answer and the slide
 * around them, puts a stub in place of the realization page, and returns lookups into the rendered
 * element. Requirement flags and shelf photos come from the app's own check functions, so the
 * tests cover these rules together with the template. Most tests are tables that pair an answer's
 * state with the expected texts and buttons. A test that renders twice has to reset the testing
 * module in between.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';

import type { Media, Shelves } from '../../capture/capture.records';
import { CameraService } from '../../capture/camera.service';
import { QuestionType } from '../../core/enums/question-type';
import { FileService } from '../../core/files/file.service';
import { LanguageService } from '../../core/i18n/language.service';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import { ExternalStoragePermissionService } from '../../core/permissions/external-storage-permission.service';
import { MicrophonePermissionService } from '../../core/permissions/microphone-permission.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';
import { PlatformService } from '../../core/platform/platform.service';
import { checkIfRequiresAnswer, getShelvesPhotos } from '../../visits/answer-checks';
import { AudioRecordService } from '../../visits/audio-record.service';
import { GOOGLE_MAPS_KEY } from '../../visits/maps-config.module';
import type { Answer, AnswerValue, Question } from '../../visits/visit.records';
import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { DAYS_OF_THE_WEEK } from '../answer-editing/answer-edits';
import { RealizationPage } from '../realization.page';
import type { RealizationSlide } from '../slides/realization-slide';
import { STATIC_MAPS_URL } from '../widgets/google-maps-static/google-maps-static.component';
import { DeviceQuestionControlsComponent } from './device-question-controls.component';
import { DeviceQuestionControlsModule } from './device-question-controls.module';

const photo = (n: number): Media => ({ localPath: `/files/${n}.jpg`, extension: 'jpg' });
/**
 * Numbered from 1, so photos(2) gives /files/1.jpg and /files/2.jpg.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));
/**
 * Fills a grid column by column until the wanted number of photos is placed. shelves(2, 2, 3) puts
 * photos 1 and 2 in the first column and photo 3 in the second, leaving one place open.
 */
const shelves = (columns: number, perColumn: number, filled: number): Shelves => {
  const grid: Shelves = { columns: [], numPhotosPerColumn: perColumn };
  // The photo counter sits in the outer loop, so numbering runs on from one column to the next.
  // Columns left without photos are still added.
  for (let i = 0, n = 0; i < columns; i++) {
    const column = { photos: [] as Media[] };
    for (let row = 0; row < perColumn && n < filled; row++) column.photos.push(photo(++n));
    grid.columns.push(column);
  }
  return grid;
};
/**
 * Serves both as the device's current position and as a stored answer.
 */
const FIX = { coords: { latitude: 48.863114, longitude: 2.353071 }, timestamp: 0 };

/**
 * What a test may vary; render fills in the rest, an optional question with an empty answer, a
 * known position and no recording.
 */
interface Case {
  type: QuestionType;
  question?: Partial<Question>;
  value?: AnswerValue;
  position?: unknown;
  recordId?: number | null;
}

/**
 * The defaults apply to undefined only, so a test that passes null as position really gets a page
 * without one.
 */
function render({ type, question: extra = {}, value = {}, position = FIX, recordId = null }: Case) {
  const question = { id: 6100, type, mandatory: false, ...extra } as Question;
  // The type and id are shared with the question, as the audio cases rely on comparing the
  // recording's id with the question's 6100.
  const answer: Answer = { question: { id: question.id }, type, value };
  // The derived fields are computed once from the given answer and do not follow later changes to
  // it. The marker sits at 1,2, away from the stored coordinates, so a map address that mixed up
  // centre and marker would fail.
  const slide = {
    type,
    question,
    answerObj: answer,
    requiresAnswer: checkIfRequiresAnswer(question, answer),
    shelvesPhotos: type === QuestionType.SHELVES ? getShelvesPhotos(value.shelves) : undefined,
    gpsLocationMarker: value.geoposition ? { lat: 1, lng: 2, display: { icon: 'assets/img/map-pin-blue.svg' } } : undefined,
  } as RealizationSlide;
  // Stands in for the page under its own injection token. Clicks end in these mocks, so a test
  // checks the call and its arguments without a camera or scanner.
  const page = {
    daysOfTheWeek: DAYS_OF_THE_WEEK,
    geolocationService: { position },
    onceTakePicture: vi.fn(),
    scanShelves: vi.fn(),
    goToNextSlide: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [
      DeviceQuestionControlsModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: RealizationPage, useValue: page },
      { provide: AudioRecordService, useValue: { recordId, timeStampStart: Date.now() } },
      { provide: MicrophonePermissionService, useValue: { init: () => undefined } },
      { provide: ExternalStoragePermissionService, useValue: { init: () => undefined } },
      { provide: CameraService, useValue: {} },
      { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
      { provide: FileService, useValue: { webAddress: (path: string) => `http://files${path}` } },
      { provide: LanguageService, useValue: { language: 'en' } },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
      { provide: STATIC_MAPS_URL, useValue: 'https://maps.example/static' },
      { provide: GOOGLE_MAPS_KEY, useValue: 'KEY' },
    ],
  });
  const fixture = TestBed.createComponent(DeviceQuestionControlsComponent);
  // Set before the first change detection, so the first render already has its slide.
  fixture.componentRef.setInput('slide', slide);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches, so a case expecting undefined checks that the element is
  // absent. Runs of whitespace, non-breaking spaces included, become one space.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Null means the button is not rendered, which the tests keep apart from a button that is
  // rendered but disabled.
  const button = (selector: string) => element.querySelector(selector) as HTMLIonButtonElement | null;
  return { element, text, button, page, slide };
}

describe('DeviceQuestionControlsComponent', () => {
  describe('PHOTO', () => {
    // Without photos there is only the large take-photo button, with no Ok and no hint, even
    // though the minimum is 3. One photo of 3 brings the hint and a disabled Ok; reaching 3, or
    // having no minimum, enables Ok.
    it.each([
      { photos: 0, min: 3, line: undefined, ok: 'none', takePhoto: true },
      { photos: 1, min: 3, line: 'At least 3 photos required', ok: 'disabled', takePhoto: false },
      { photos: 3, min: 3, line: undefined, ok: 'enabled', takePhoto: false },
      { photos: 1, min: undefined, line: undefined, ok: 'enabled', takePhoto: false },
    ])('$photos photos of an optional question with minimum $min: line $line, Ok $ok', ({ photos: count, min, line, ok, takePhoto }) => {
      const { text, button, element } = render({ type: QuestionType.PHOTO, question: { minPhotosNumber: min }, value: { photos: photos(count) } });
      expect(text('.min-photos')).toBe(line);
      expect(element.querySelectorAll('vtr-media-preview')).toHaveLength(count);
      // Folds presence and state into one word, so a missing button cannot pass for a disabled
      // one.
      expect(button('.ok') ? (button('.ok')!.disabled ? 'disabled' : 'enabled') : 'none').toBe(ok);
      expect(!!button('.take-photo')).toBe(takePhoto);
      // The two camera buttons exclude each other: one is for an empty answer, the other for
      // adding to a started one.
      expect(!!button('.camera')).toBe(!takePhoto);
    });

    it('at the maximum the camera and gallery stay; with forceCamera there is no gallery', () => {
      // Two photos of at most two: the limit is reached, yet neither button goes away.
      const full = render({ type: QuestionType.PHOTO, question: { maxPhotosNumber: 2 }, value: { photos: photos(2) } });
      expect([!!full.button('.camera'), !!full.button('.gallery')]).toEqual([true, true]);
      full.button('.gallery')!.click();
      // The source is the third argument; the first two are left open here.
      expect(full.page.onceTakePicture).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'GALLERY');
      // The second render configures TestBed again, which is refused while the first module is
      // still in use.
      TestBed.resetTestingModule();
      const forced = render({ type: QuestionType.PHOTO, question: { forceCamera: true } });
      expect(forced.button('.gallery')).toBeNull();
    });
  });

  describe('SHELVES', () => {
    // At most two previews are shown, and the see-all line appears from the third photo on.
    // Completeness compares photos with places: 3 of 2 x 2 is incomplete, 3 of 3 x 1 is complete,
    // and 1 of 1 x 3 is incomplete. Ok follows completeness, not the number of photos.
    it.each([
      { grid: shelves(1, 2, 2), previews: 2, seeAll: undefined, count: '2 photos', complete: true, warning: false, ok: true },
      { grid: shelves(2, 2, 3), previews: 2, seeAll: 'See all 3 photos', count: '3 photos', complete: false, warning: true, ok: false },
      { grid: shelves(3, 1, 3), previews: 2, seeAll: 'See all 3 photos', count: '3 photos', complete: true, warning: false, ok: true },
      { grid: shelves(1, 3, 1), previews: 1, seeAll: undefined, count: '1 photo', complete: false, warning: true, ok: false },
    ])('$count in $grid.columns.length columns of $grid.numPhotosPerColumn', ({ grid, previews, seeAll, count, complete, warning, ok }) => {
      const { element, text, button, page } = render({ type: QuestionType.SHELVES, value: { shelves: grid } });
      expect(element.querySelectorAll('vtr-media-preview')).toHaveLength(previews);
      // Shelf previews offer no delete button of their own.
      expect(element.querySelector('vtr-media-preview button.delete')).toBeNull();
      expect(text('.see-all')).toBe(seeAll);
      expect(text('.shelf-count')).toBe(count);
      expect(!!element.querySelector('.shelf-count .complete')).toBe(complete);
      expect(!!element.querySelector('.incomplete')).toBe(warning);
      // A started grid must be finished, even on an optional question.
      expect(button('.ok')!.disabled).toBe(!ok);
      // Pressing a tile opens the shelf scanner through the page.
      (element.querySelector('.shelf-tile') as HTMLElement).click();
      expect(page.scanShelves).toHaveBeenCalledTimes(1);
    });

    it('without photos: only "Scan shelf"', () => {
      const { button, element } = render({ type: QuestionType.SHELVES });
      expect(button('.scan-shelf')?.textContent?.trim()).toBe('Scan shelf');
      // A count of one also proves that no Ok is offered before the first photo.
      expect(element.querySelectorAll('ion-button')).toHaveLength(1);
    });
  });

  describe('BARCODE and BARCODES', () => {
    // Offering the not-found button does not answer the question by itself: the second row still
    // blocks a mandatory one. Once it is used, productFound false with an empty barcode counts as
    // an answer and lets the user continue.
    it.each([
      { notFound: false, value: {}, status: undefined, continueEnabled: false },
      { notFound: true, value: {}, status: undefined, continueEnabled: false },
      { notFound: true, value: { productFound: true, barcode: '3017620422003' }, status: 'Barcode found : 3017620422003', continueEnabled: true },
      { notFound: true, value: { productFound: false, barcode: '' }, status: 'Product not found', continueEnabled: true },
    ])('product-not-found offered $notFound, answer $value', ({ notFound, value, status, continueEnabled }) => {
      const { text, button } = render({ type: QuestionType.BARCODE, question: { mandatory: true, withProductNotFound: notFound }, value });
      expect(text('.barcode-status')).toBe(status);
      // The button depends on the question's setting alone, not on the answer given so far.
      expect(!!button('.not-found')).toBe(notFound);
      expect(button('.continue')!.disabled).toBe(!continueEnabled);
    });

    // For a mandatory question an empty list counts as no answer; the title appears only once
    // there are codes.
    it.each([
      { codes: [], title: false, continueEnabled: false },
      { codes: ['3017620422003', '0076183000342'], title: true, continueEnabled: true },
    ])('a mandatory list of $codes.length codes', ({ codes, title, continueEnabled }) => {
      const { element, button } = render({ type: QuestionType.BARCODES, question: { mandatory: true }, value: { barcodes: codes } });
      expect(!!element.querySelector('.barcodes-title')).toBe(title);
      // Codes appear in the order stored and with their leading zeros.
      expect([...element.querySelectorAll('.barcode span')].map((span) => span.textContent)).toEqual(codes);
      // Each listed code has exactly one button beside it.
      expect(element.querySelectorAll('.barcode ion-button')).toHaveLength(codes.length);
      expect(button('.continue')!.disabled).toBe(!continueEnabled);
    });
  });

  it('HOURS: a day without an entry shows its name only, a closed day "Closed", an open one its slots', () => {
    // Slot times are minutes since midnight: 480 / 60 gives 8:00 and 720 / 60 gives 12:00. The
    // other five days have no entry at all, which differs from Tuesday's entry with open set to
    // false.
    const { element } = render({
      type: QuestionType.HOURS,
      value: { hours: { Monday: { open: true, timeSlots: [{ from: 480, to: 720 }, { from: 840, to: 1140 }] }, Tuesday: { open: false } } },
    });
    const rows = [...element.querySelectorAll('.day')];
    // All seven days get a row in the fixed order of the list, whatever the answer contains.
    expect(rows.map((row) => row.querySelector('ion-label')!.textContent!.trim())).toEqual([...DAYS_OF_THE_WEEK]);
    const slots = rows.map((row) => [...row.querySelectorAll('.slots div')].map((line) => line.textContent!.trim()));
    expect(slots[0]).toHaveLength(2);
    // Accepts 12-hour and 24-hour output, with or without a leading zero, since the time format
    // depends on the locale in use.
    expect(slots[0]![0]).toMatch(/^0?8:00\s?(AM)? - 12:00\s?(PM)?$/);
    expect(slots[1]).toEqual(['Closed']);
    // Wednesday to Sunday: a day without an entry shows neither slots nor the word for closed.
    expect(slots.slice(2)).toEqual([[], [], [], [], []]);
  });

  describe('GPS_COORDINATES', () => {
    // Two independent conditions are crossed. The current position decides the warning and whether
    // locating is possible; the stored answer decides the button's wording and the map.
    it.each([
      { answered: false, position: FIX, warning: false, locate: 'Get position', disabled: false, map: false },
      { answered: true, position: FIX, warning: false, locate: 'Update', disabled: false, map: true },
      { answered: false, position: null, warning: true, locate: 'Get position', disabled: true, map: false },
      { answered: true, position: null, warning: true, locate: 'Update', disabled: true, map: true },
    ])('answered $answered, current position $position', ({ answered, position, warning, locate, disabled, map }) => {
      const { element, text, button } = render({
        type: QuestionType.GPS_COORDINATES,
        question: { mandatory: true },
        value: answered ? { geoposition: FIX as never } : {},
        position,
      });
      expect(!!element.querySelector('.no-position')).toBe(warning);
      expect(text('.locate')).toBe(locate);
      expect(button('.locate')!.disabled).toBe(disabled);
      expect(!!element.querySelector('vtr-google-maps-static img')).toBe(map);
      // An answer given earlier is still shown, figures as stored, and may be confirmed.
      expect(!!button('.continue')).toBe(answered);
      if (answered) {
        // Reads the raw text instead of using the helper, which would turn the non-breaking spaces
        // after the labels into plain ones.
        expect([...element.querySelectorAll('.coordinates')].map((line) => line.textContent)).toEqual([
          'Latitude:\u00a048.863114',
          'Longitude:\u00a02.353071',
        ]);
        // The attribute is read as the template wrote it, so the checks below can look for literal
        // pieces of the address.
        const src = element.querySelector('vtr-google-maps-static img')!.getAttribute('src')!;
        expect(src).toContain('center=48.863114,2.353071');
        expect(src).toContain('&size=');
        // Only the height of 200 is fixed; the width is left open.
        expect(src).toContain('x200&');
        // The marker comes from the slide's own field, 1,2, while the centre above comes from the
        // stored position.
        expect(src).toContain('&markers=icon:assets/img/map-pin-blue.svg|1,2');
      }
    });
  });

  describe('AUDIO', () => {
    // The rendered question has id 6100. Without a recording it can start one; a recording with id
    // 6100 shows the timer and the stop button; one with id 6118 belongs to another question, so
    // recording is blocked and no timer appears.
    it.each([
      { recordId: null, timer: false, record: 'enabled' },
      { recordId: 6100, timer: true, record: 'stop' },
      { recordId: 6118, timer: false, record: 'disabled' },
    ])('recording $recordId', ({ recordId, timer, record }) => {
      const { element } = render({ type: QuestionType.AUDIO, recordId });
      expect(!!element.querySelector('.recording vtr-timer')).toBe(timer);
      const button = element.querySelector('vtr-audio-record-button button') as HTMLButtonElement;
      // The stop class is looked at first, so a running recording reads as stop whatever its
      // disabled state.
      expect(button.classList.contains('stop') ? 'stop' : button.disabled ? 'disabled' : 'enabled').toBe(record);
    });

    it('each clip plays from its local file, else its uploaded address, and has its delete button', () => {
      // The first clip has only a local path and the second only an address, so each row exercises
      // one source.
      const { element } = render({
        type: QuestionType.AUDIO,
        value: { audios: [{ localPath: '/files/1.m4a' }, { url: 'https://bucket.example/2.m4a' }] },
      });
      const sources = [...element.querySelectorAll('.clip audio')].map((audio) => audio.getAttribute('src'));
      // The local path passes through the file service, which adds its prefix; the uploaded
      // address is used unchanged.
      expect(sources).toEqual(['http://files/files/1.m4a', 'https://bucket.example/2.m4a']);
      expect(element.querySelectorAll('.clip .delete-clip')).toHaveLength(2);
    });
  });
});
