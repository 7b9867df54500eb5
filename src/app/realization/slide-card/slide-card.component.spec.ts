/*
 * Renders the slide card inside a small host component, with the page replaced by a stub whose
 * operations are spies. Each test builds a slide record, renders it, and then reads the drawn
 * texts and attributes or taps a button to see which page operation was called and with what. The
 * render helper returns lookups that query the DOM anew, so they stay valid after a redraw with
 * another slide. Question slides are covered first, then the frame, the separator, the block
 * slides and the end of a mission with its submission.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DownloadService } from '../../core/files/download.service';
import { FileService } from '../../core/files/file.service';
import { LanguageService } from '../../core/i18n/language.service';
import { loadLocaleData, registerFallbackLocale } from '../../core/i18n/locales';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import type { Answer, AnswersBlock, Question, Report } from '../../visits/visit.records';
import { REALIZATION_TEXTS, RealizationPage } from '../realization.page';
import type { RealizationSlide } from '../slides/realization-slide';
import { SlideCardModule } from './slide-card.module';

/** The card as the page places it, with stand-ins for the device and assortment views the page hands it. */
@Component({
  standalone: false,
  template: `
    <vtr-slide-card [slide]="slide" [index]="index" [current]="true" [deviceControls]="device" [assortmentView]="assortment" />
    <ng-template #device let-slide><span class="device-controls">{{ slide.type }}</span></ng-template>
    <ng-template #assortment let-slide><span class="assortment">{{ slide.type }}</span><input class="price" aria-label="Price" /></ng-template>
  `,
})
class PageHostComponent {
  /**
   * Has to be assigned before the first change detection, since the template binds it straight
   * into the card and both inner templates.
   */
  slide!: RealizationSlide;
  index = 0;
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the card's module;
 * otherwise its template would not know the card element.
 */
@NgModule({ declarations: [PageHostComponent], imports: [SlideCardModule] })
class PageHostModule {}

const PICTURE = 'https://cdn.example.com/question.png';
const LOCAL = 'file:///data/files/question.png';

/**
 * Options left out fall back to the defaults in pageStub: no recording, pictures downloaded, a
 * mission rather than an audit, rating and duration shown, no training. The language is read by
 * render instead and defaults to en_GB.
 */
interface Options {
  recording?: boolean;
  downloaded?: boolean;
  audit?: boolean;
  canRate?: boolean;
  displayDuration?: boolean;
  language?: string;
  training?: boolean;
}

/** The page as the card uses it: its operations recorded, its state as the test gives it. */
function pageStub({ recording = false, downloaded = true, audit = false, canRate = true, displayDuration = true, training = false }: Options) {
  // Most operations are bare spies, so tapping a button changes no slide or answer by itself.
  // rateMission is the exception: it writes the rating into the report, so the stars can be
  // redrawn from it. The texts are the page's real ones, which ties the expected labels to them.
  return {
    config: { wordingForMission: audit ? 'AUDIT' : 'MISSION', canRateMission: canRate, displayDuration },
    texts: REALIZATION_TEXTS,
    presenceChoices: [
      { key: 'PRESENT', value: 'Present' },
      { key: 'OUT_OF_STOCK', value: 'Out of stock' },
      { key: 'ABSENT', value: 'Absent' },
    ],
    audioRecordService: { recordId: recording ? '6151' : null },
    visitStatus: { downloadStatus: downloaded ? 'DOWNLOADED' : 'IN_PROGRESS' },
    currentVisit: { id: 70005, missions: [{ id: 1, campaign: { campaignType: training ? 'TRAINING' : 'STORE' } }] },
    visitService: { saveReportsAnswers: vi.fn() },
    goToNextSlide: vi.fn(),
    goToFirstSlideRequiringAnswer: vi.fn(),
    markReportAsCompleted: vi.fn(),
    submitVisit: vi.fn(async () => undefined),
    chooseRepeat: vi.fn(async () => undefined),
    wantMoreOnDemandBlocks: vi.fn(async () => undefined),
    submitAnswersBlock: vi.fn(),
    rateMission: vi.fn((report: Report, stars: number) => (report['rating'] = stars)),
    onAnswerChanged: vi.fn(),
    setYesNo: vi.fn(),
    setDropDownChoice: vi.fn(),
    toggleCheckBoxChoice: vi.fn(),
    togglePresenceChoice: vi.fn(),
    // A working lookup rather than a spy, as the card needs its result to draw. It compares by
    // key, not by object identity, and gives -1 for a missing choice or an undefined list.
    findChoiceIndex: (choices: { key: string }[] | undefined, choice: { key: string }) => (choices ?? []).findIndex((c) => c.key === choice.key),
    typed: vi.fn(),
    finishInputSlide: vi.fn(),
  };
}

/**
 * The id 80005 is what completing a report is expected to pass on. Fields given in extra win over
 * the defaults.
 */
const report = (extra: Partial<Report> = {}): Report => ({ id: 80005, mission: { id: 1 }, ...extra }) as Report;

/**
 * Builds new report, question, answer and block objects at each call but keeps the same ids, so
 * two calls give what looks like one question rebuilt. The question argument is merged into the
 * default question, whereas a field in extra replaces the whole default of that name.
 */
function questionSlide(type: string, extra: Partial<RealizationSlide> = {}, question: Partial<Question> = {}): RealizationSlide {
  return {
    report: report(),
    type,
    title: 'Rayon',
    requiresAnswer: false,
    forbidComments: false,
    autoApproved: false,
    question: { id: 6130, type, mandatory: true, ...question } as Question,
    answerObj: { question: { id: 6130 }, type, value: {} } as Answer,
    answersBlock: { questionsBlock: { id: 5120 }, occurrence: 0, answers: [] } as unknown as AnswersBlock,
    ...extra,
  } as RealizationSlide;
}

/**
 * For slides that carry no question or answer, such as separators and end slides. The type doubles
 * as the title, and everything else a test needs comes through extra.
 */
const synthetic = (type: string, extra: Partial<RealizationSlide> = {}): RealizationSlide =>
  ({ report: report(), type, title: type, requiresAnswer: false, forbidComments: false, autoApproved: false, ...extra }) as RealizationSlide;

// The French separator row formats its amount with French locale data, which has to be loaded
// before the card is rendered in that language.
beforeAll(async () => {
  registerFallbackLocale();
  await loadLocaleData('fr');
});

/**
 * Can run once per testing module: a test that renders twice must reset the module in between. The
 * index defaults to 4; tests that check which index is handed to the page pass their own.
 */
function render(slide: RealizationSlide, options: Options = {}, index = 4) {
  const page = pageStub(options);
  const modals = new FakeModalController();
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), TranslateModule.forRoot(), PageHostModule],
    providers: [
      { provide: RealizationPage, useValue: page },
      { provide: LanguageService, useValue: { language: options.language ?? 'en_GB' } },
      { provide: DownloadService, useValue: { urlsToLocalPaths: new Map([[PICTURE, LOCAL]]) } },
      { provide: FileService, useValue: { webAddress: (path: string) => path.replace('file://', 'http://localhost/_capacitor_file_') } },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(PageHostComponent);
  fixture.componentInstance.slide = slide;
  fixture.componentInstance.index = index;
  // The first change detection draws the card, so everything the stubs return must already be in
  // place here. Later changes to the slide show up after another detectChanges.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queried at each call instead of being kept, so that the lookups still hold if a redraw
  // replaces the controls.
  const controls = () => element.querySelector('.controls')!;
  // Two kinds of button are collected, Ionic's and the plain bordered ones, in document order; the
  // label expectations depend on that order.
  const buttons = () => [...controls().querySelectorAll<HTMLIonButtonElement>('ion-button, button.bordered')];
  const button = (text: string) => {
    const found = buttons().find((b) => b.textContent!.trim() === text);
    // Fails with the labels that are present, which tells more than a null reference at the next
    // click.
    if (!found) throw new Error(`no button "${text}" among ${buttons().map((b) => b.textContent!.trim()).join(', ')}`);
    return found;
  };
  // Puts another slide into the same host and card, so a test can tell an update in place from a
  // new rendering.
  const redraw = (next: RealizationSlide) => {
    fixture.componentInstance.slide = next;
    fixture.detectChanges();
  };
  return {
    fixture,
    element,
    page,
    modals,
    browser,
    controls,
    button,
    redraw,
    labels: () => buttons().map((b) => b.textContent!.trim()),
    // Runs of whitespace collapse to one space. An element that is not there gives null, while one
    // that is there without text gives an empty string.
    text: (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    /** The texts of an element's children, one by one. */
    parts: (selector: string) =>
      [...(element.querySelector(selector)?.children ?? [])].map((child) => child.textContent!.replace(/[\s\u00a0\u202f]+/g, ' ').trim()),
  };
}

describe('SlideCardComponent', () => {
  describe('the bottom controls of a question slide', () => {
    // Each row gives the expected buttons from left to right and whether the template handed in
    // for device controls is drawn. An unknown type must still render, with empty controls,
    // instead of failing.
    it.each([
      { type: 'NO_ANSWER', labels: ['Understood'], device: false },
      { type: 'YES_NO', labels: ['Yes', 'No'], device: false },
      { type: 'TEXT_BOX', labels: ['Ok'], device: false },
      { type: 'NUMERIC', labels: ['Ok'], device: false },
      { type: 'PRICE', labels: ['Ok'], device: false },
      { type: 'DROP_DOWN', labels: ['Ok'], device: false },
      { type: 'CHECK_BOXES', labels: ['Ok'], device: false },
      { type: 'PRESENCE', labels: ['Ok'], device: false },
      { type: 'MANUAL_ASSORTMENT', labels: ['Ok'], device: false },
      // The device controls carry their own "Ok" or "Continue", but for these two.
      { type: 'AUDIO', labels: ['Ok'], device: true },
      { type: 'HOURS', labels: ['Ok'], device: true },
      { type: 'PHOTO', labels: [], device: true },
      { type: 'SHELVES', labels: [], device: true },
      { type: 'BARCODE', labels: [], device: true },
      { type: 'BARCODES', labels: [], device: true },
      { type: 'GPS_COORDINATES', labels: [], device: true },
      { type: 'SOMETHING_NEW', labels: [], device: false },
    ])('$type: $labels', ({ type, labels, device }) => {
      const view = render(questionSlide(type));
      expect(view.labels()).toEqual(labels);
      // The host's device template draws a marker element, so its presence shows that the card
      // instantiated the template for this type.
      expect(!!view.controls().querySelector('.device-controls')).toBe(device);
      // The comment comes first, above the type's own controls; a slide of no known type has none.
      expect(view.controls().firstElementChild?.tagName).toBe(type === 'SOMETHING_NEW' ? undefined : 'VTR-COMMENT-BAR');
    });

    it.each(['TEXT_BOX', 'NUMERIC', 'PRICE', 'DROP_DOWN', 'CHECK_BOXES', 'PRESENCE', 'AUDIO', 'HOURS', 'MANUAL_ASSORTMENT'])(
      '%s: "Ok" is off while the slide requires an answer, and on otherwise moves on',
      (type) => {
        const view = render(questionSlide(type, { requiresAnswer: true }));
        expect(view.button('Ok').disabled).toBe(true);
        // Starts off and is then switched on by a redraw, which shows that the button follows the
        // slide and is not fixed at the first drawing. The click comes last because it has to
        // reach an enabled button.
        view.redraw(questionSlide(type, { requiresAnswer: false }));
        expect(view.button('Ok').disabled).toBe(false);
        view.button('Ok').click();
        expect(view.page.goToNextSlide).toHaveBeenCalledTimes(1);
      },
    );

    it('"Understood" stays on, and "Yes" and "No" answer and move on in the same tap', () => {
      const info = render(questionSlide('NO_ANSWER', { requiresAnswer: true }));
      // The property may be undefined when nothing binds it on the element, which counts as
      // enabled here.
      expect(info.button('Understood').disabled ?? false).toBe(false);
      // The testing module cannot be configured again once a component has been created from it,
      // and render configures it each time.
      TestBed.resetTestingModule();
      const slide = questionSlide('YES_NO', { requiresAnswer: true });
      // A stored false is an answer of "No", not a missing answer: "No" must appear pressed, and
      // "Yes" must not.
      slide.answerObj!.value.bool = false;
      const view = render(slide);
      expect([view.button('Yes').getAttribute('aria-pressed'), view.button('No').getAttribute('aria-pressed')]).toEqual(['false', 'true']);
      // Taps the choice that is already pressed, on a slide still marked as requiring an answer.
      // The tap must nevertheless be passed on and move to the next slide, so neither state may
      // block it.
      view.button('No').click();
      expect(view.page.setYesNo).toHaveBeenCalledWith(slide.answerObj, false, slide.question);
      expect(view.page.goToNextSlide).toHaveBeenCalledTimes(1);
    });

    // Either flag alone is enough to hide the bar; it shows when both are off.
    it.each([
      { autoApproved: false, forbidComments: false, shown: true },
      { autoApproved: true, forbidComments: false, shown: false },
      { autoApproved: false, forbidComments: true, shown: false },
    ])('the comment bar with autoApproved $autoApproved and forbidComments $forbidComments: $shown', ({ autoApproved, forbidComments, shown }) => {
      const view = render(questionSlide('TEXT_BOX', { autoApproved, forbidComments }));
      expect(!!view.element.querySelector('vtr-comment-bar')).toBe(shown);
    });

    it('a comment is written into the answer and stored at each change', () => {
      const slide = questionSlide('DROP_DOWN');
      slide.answerObj!.realisationComment = 'Rayon en travaux';
      const view = render(slide);
      const field = view.element.querySelector('vtr-comment-bar ion-textarea') as HTMLIonTextareaElement;
      field.value = 'Rayon en travaux.';
      // The new text is carried in the event's detail, as Ionic's input event does. The field's
      // own value is set as well, so both places agree whichever one the listener reads.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Rayon en travaux.' } }));
      expect(slide.answerObj!.realisationComment).toBe('Rayon en travaux.');
      expect(view.page.visitService.saveReportsAnswers).toHaveBeenCalledTimes(1);
      // A comment is stored directly and does not count as a change of the answer, so the page's
      // handler for answer changes must stay out of it.
      expect(view.page.onAnswerChanged).not.toHaveBeenCalled();
    });

    // The statement depends on the stored answer, the rows on withOOS. In the third case
    // OUT_OF_STOCK is stored but no longer offered: its statement is shown while neither remaining
    // row is checked. Without an answer there is no statement element at all, hence null.
    it.each([
      { presence: undefined, withOOS: true, line: null, rows: ['Present', 'Out of stock', 'Absent'], chosen: [] },
      { presence: 'PRESENT', withOOS: true, line: 'The product is present', rows: ['Present', 'Out of stock', 'Absent'], chosen: ['Present'] },
      // An answer given while the row was offered still states itself.
      { presence: 'OUT_OF_STOCK', withOOS: false, line: 'The pricetag is present but the product is out of stock', rows: ['Present', 'Absent'], chosen: [] },
      { presence: 'ABSENT', withOOS: false, line: 'Neither the product nor its pricetag is present', rows: ['Present', 'Absent'], chosen: ['Absent'] },
    ])('PRESENCE $presence with withOOS $withOOS states "$line"', ({ presence, withOOS, line, rows, chosen }) => {
      const slide = questionSlide('PRESENCE', {}, { withOOS });
      slide.answerObj!.value.presence = presence as never;
      const view = render(slide);
      expect(view.text('.presence-statement')).toBe(line);
      const choices = [...view.element.querySelectorAll('.choice')];
      expect(choices.map((row) => row.textContent!.trim())).toEqual(rows);
      expect(choices.filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent!.trim())).toEqual(chosen);
    });

    it('a slide rebuilt after an answer change is drawn in place: the assortment view keeps its elements and focus', () => {
      const view = render(questionSlide('MANUAL_ASSORTMENT'));
      // An element can take focus only while it is attached to the document, and a fixture moved
      // elsewhere would lose the activeElement check below.
      document.body.appendChild(view.element);
      const price = view.element.querySelector<HTMLInputElement>('input.price')!;
      price.value = '2.4';
      price.focus();
      const ok = view.button('Ok');
      // A wholly new slide object of the same type, as after an answer change. Were the view
      // created again, the typed price and the focus would be lost in the middle of typing.
      view.redraw(questionSlide('MANUAL_ASSORTMENT', { requiresAnswer: true }));
      expect(view.element.querySelector('input.price')).toBe(price);
      expect(document.activeElement).toBe(price);
      expect(price.value).toBe('2.4');
      // The same button element is expected too, now disabled: the redraw updated its state
      // without replacing it.
      expect(view.button('Ok')).toBe(ok);
      expect(ok.disabled).toBe(true);
      view.element.remove();
    });

    it('the assortment view replaces the frame: no picture, no instructions', () => {
      // Both a picture and instructions are supplied on purpose, so their absence comes from the
      // slide's type and not from missing data.
      const view = render(questionSlide('MANUAL_ASSORTMENT', { instructions: '<p>Vérifiez</p>' }, { picture: PICTURE }));
      expect(view.text('.frame .assortment')).toBe('MANUAL_ASSORTMENT');
      expect(view.element.querySelector('.instructions, .picture-strip')).toBeNull();
    });
  });

  describe('the frame', () => {
    // Until the download has finished the strip is there without an image. A recording keeps the
    // image but marks the strip as disabled and dims the magnifier; when none runs, the
    // aria-disabled attribute is absent rather than "false".
    it.each([
      { downloaded: false, recording: false, image: null, disabled: null, magnifyOff: false },
      { downloaded: true, recording: false, image: 'http://localhost/_capacitor_file_/data/files/question.png', disabled: null, magnifyOff: false },
      { downloaded: true, recording: true, image: 'http://localhost/_capacitor_file_/data/files/question.png', disabled: 'true', magnifyOff: true },
    ])('the picture strip, downloaded $downloaded and recording $recording', ({ downloaded, recording, image, disabled, magnifyOff }) => {
      const view = render(questionSlide('YES_NO', {}, { picture: PICTURE }), { downloaded, recording });
      const strip = view.element.querySelector('.picture-strip')!;
      expect(strip.querySelector('img')?.getAttribute('src') ?? null).toBe(image);
      expect(strip.getAttribute('aria-disabled')).toBe(disabled);
      expect(strip.querySelector('.magnify')!.classList.contains('magnify-off')).toBe(magnifyOff);
    });

    it('a tap on the picture opens the local copy full screen; not while a recording runs', async () => {
      const view = render(questionSlide('YES_NO', {}, { picture: PICTURE }));
      view.element.querySelector<HTMLElement>('.picture-strip')!.click();
      // Opening the modal takes some asynchronous steps after the click, so the expectation is
      // retried until the modal appears.
      await vi.waitFor(() => expect(view.modals.open).toHaveLength(1));
      // The full-screen view is given the plain file path, not the web address used by the strip's
      // own image.
      expect(view.modals.last!.options.componentProps).toEqual({ images: [LOCAL], index: 0 });
      TestBed.resetTestingModule();
      const recording = render(questionSlide('YES_NO', {}, { picture: PICTURE }), { recording: true });
      recording.element.querySelector<HTMLElement>('.picture-strip')!.click();
      // Nothing signals that a modal did not open, so the test waits 20 ms, long enough for a
      // wrongly started opening to show up, before it checks that none was presented.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(recording.modals.presented).toHaveLength(0);
    });

    it.each([false, true])('a video from its first frame, without download, its controls hidden while recording: %s', (recording) => {
      const view = render(questionSlide('NO_ANSWER', {}, { video: 'https://cdn.example.com/intro.mp4' }), { recording });
      const video = view.element.querySelector('video')!;
      // The "#t=0.01" fragment asks the player to start a hundredth of a second in, which makes it
      // show a picture from the video before playback.
      expect(video.getAttribute('src')).toBe('https://cdn.example.com/intro.mp4#t=0.01');
      expect(video.getAttribute('controlslist')).toBe('nodownload');
      expect(video.hasAttribute('disablepictureinpicture')).toBe(true);
      expect(video.controls).toBe(!recording);
    });

    // One piece of markup mixes what must stay (styled paragraph, bold text, web link) with what
    // must go (script, frame, form, event handler, script link), so that removing the one is shown
    // not to damage the other.
    it('server instructions keep their markup and lose what could run', () => {
      const view = render(
        questionSlide('TEXT_BOX', {
          instructions:
            '<p style="color: rgb(11, 85, 103)">Demandez le <b>responsable</b>.</p><script>window.hit = 1</script>' +
            '<img src="https://cdn.example.com/x.png" onerror="window.hit = 1"><iframe src="https://evil.example.com"></iframe>' +
            '<a class="bad" href="javascript:window.hit = 1">guide</a><form><input></form>' +
            '<a class="web" href="https://help.example.com/guide">the guide</a>',
        }),
      );
      const instructions = view.element.querySelector('.instructions')!;
      instructions.querySelector<HTMLElement>('a.web')!.click();
      // The link is opened through the in-app browser port and so does not navigate the web view
      // away from the visit. The first argument alone is compared; any others are left open.
      expect(view.browser.open.mock.calls.map((call: unknown[]) => call[0])).toEqual(['https://help.example.com/guide']);
      // The link element itself stays in place and loses just its address.
      expect(instructions.querySelector('a.bad')!.hasAttribute('href')).toBe(false);
      expect(instructions.querySelector('p')!.getAttribute('style')).toBe('color: rgb(11, 85, 103)');
      expect(instructions.querySelectorAll('b')).toHaveLength(1);
      expect(instructions.querySelectorAll('script, iframe, form, input, [onerror]')).toHaveLength(0);
      // Looks at the serialized markup as well as at the elements, so the text inside a removed
      // script must not be left behind as visible content.
      expect(instructions.innerHTML).not.toMatch(/javascript:|window\.hit/);
    });

    it('the slide icon and the text input sit in the frame, below the instructions', () => {
      const view = render(synthetic('REPEAT_BLOCK', { icon: 'refresh', instructions: '<p>Is there other x?</p>' }));
      expect((view.element.querySelector('.frame > ion-icon.slide-icon') as HTMLIonIconElement).name).toBe('refresh');
      TestBed.resetTestingModule();
      const text = render(questionSlide('TEXT_BOX', { instructions: '<p>Nom</p>' }));
      // Compares the first class name of each child, in order, which ignores classes the framework
      // may add after it.
      const frame = [...text.element.querySelector('.frame')!.children].map((child) => child.className.split(' ')[0]);
      expect(frame).toEqual(['instructions', 'answer-input']);
    });
  });

  describe('the separator', () => {
    // A part of the row disappears when it has nothing to say: pay of 0 or undefined, a duration
    // of 0, or a duration switched off in the configuration. The same 6.5 reads "€6.50" in en_GB
    // and "6,50 €" in French, while the currency comes from the slide.
    it.each([
      { remuneration: 6.5, duration: 20, displayDuration: true, language: 'en_GB', row: ['€6.50', '20 mn', 'Begin'] },
      { remuneration: 6.5, duration: 20, displayDuration: true, language: 'fr', row: ['6,50 €', '20 mn', 'Begin'] },
      { remuneration: 0, duration: 20, displayDuration: true, language: 'en_GB', row: ['20 mn', 'Begin'] },
      { remuneration: 4, duration: 15, displayDuration: false, language: 'en_GB', row: ['€4.00', 'Begin'] },
      { remuneration: undefined, duration: 0, displayDuration: true, language: 'en_GB', row: ['Begin'] },
    ])('pay $remuneration, $duration minutes shown $displayDuration in $language: $row', ({ remuneration, duration, displayDuration, language, row }) => {
      const slide = synthetic('REPORT_SEPARATOR', { remuneration, estimatedDuration: duration, currency: 'EUR' });
      const view = render(slide, { displayDuration, language });
      // French formatting puts a non-breaking space before the currency sign; parts turns it into
      // an ordinary one, so the expected text can be typed plainly.
      expect(view.parts('.separator-row')).toEqual(row);
      view.button('Begin').click();
      expect(view.page.goToNextSlide).toHaveBeenCalledTimes(1);
    });
  });

  describe('the repeat, on-demand and block-end slides', () => {
    // The pressed button comes from the slide's wantToRepeat. Both buttons are tapped in each
    // case, so the choice already pressed is handed on as well.
    it.each([
      { wantToRepeat: true, pressed: 'Yes' },
      { wantToRepeat: false, pressed: 'No' },
    ])('the repeat slide shows "$pressed" chosen and hands the choice to the page', async ({ wantToRepeat, pressed }) => {
      const slide = synthetic('REPEAT_BLOCK', { wantToRepeat, displayNextAnswersBlocks: true, icon: 'refresh' });
      const view = render(slide);
      expect(view.labels()).toEqual(['Yes', 'No']);
      expect(view.button(pressed).getAttribute('aria-pressed')).toBe('true');
      view.button('Yes').click();
      view.button('No').click();
      // The slide object itself is passed along with the choice, and the two calls keep the order
      // of the taps.
      expect(view.page.chooseRepeat.mock.calls).toEqual([
        [slide, true],
        [slide, false],
      ]);
      // The page moves on itself, once the occurrences are settled.
      expect(view.page.goToNextSlide).not.toHaveBeenCalled();
    });

    it('the on-demand slide: "No thanks" moves on, "Add" asks for more blocks', () => {
      const slide = synthetic('ON_DEMAND_BLOCK', { instructions: '<p>Do you want to add more questions?</p>' });
      const view = render(slide);
      expect(view.labels()).toEqual(['No thanks', 'Add']);
      view.button('No thanks').click();
      // Asking for more blocks adds no second move to the next slide: the single call expected
      // below belongs to "No thanks".
      view.button('Add').click();
      expect(view.page.goToNextSlide).toHaveBeenCalledTimes(1);
      expect(view.page.wantMoreOnDemandBlocks).toHaveBeenCalledWith(slide.report);
    });

    it.each([
      {
        areAllPreviousAnswered: true,
        body: [
          'You can mark this question block as complete and submit for upload tapping the green button below.',
          "Just keep in mind that you won't be able to alter your answers for this question block after submitting.",
        ],
        label: 'Complete & submit',
      },
      { areAllPreviousAnswered: false, body: ["You didn't answer all the questions."], label: 'Complete' },
    ])('the block end with every answer given $areAllPreviousAnswered', ({ areAllPreviousAnswered, body, label }) => {
      // Kept in a variable because the submission is expected to receive this block together with
      // the slide's report.
      const answersBlock = { questionsBlock: { id: 5120 }, occurrence: 1, answers: [] } as unknown as AnswersBlock;
      const slide = synthetic('BLOCK_END', { areAllPreviousAnswered, answersBlock });
      // The index 7 differs from the default of 4, which proves that the card passes on its own
      // position when it sends the user back to an unanswered slide.
      const view = render(slide, {}, 7);
      expect(view.parts('.end-body')).toEqual(body);
      expect(view.labels()).toEqual([label]);
      view.button(label).click();
      if (areAllPreviousAnswered) expect(view.page.submitAnswersBlock).toHaveBeenCalledWith(answersBlock, slide.report);
      else expect(view.page.goToFirstSlideRequiringAnswer).toHaveBeenCalledWith(7);
    });
  });

  describe('the end of a mission', () => {
    const RATE_LINE = 'Please rate this mission and leave a comment to help us improve the next missions';

    // The last, empty entry is the rating stars, which have no text of their own. When rating is
    // off, both rating lines and the stars go, and the completion sentence alone remains.
    it.each([
      { audit: false, canRate: true, body: ['Your mission is now complete', RATE_LINE, 'Rate the mission', ''] },
      { audit: true, canRate: true, body: ['Your audit is now complete', RATE_LINE, 'Rate the mission', ''] },
      { audit: false, canRate: false, body: ['Your mission is now complete'] },
    ])('all answered, audit $audit, rating $canRate', ({ audit, canRate, body }) => {
      const view = render(synthetic('MISSION_END', { areAllPreviousAnswered: true, isLastMissionEndSlide: true }), { audit, canRate });
      // The stars come last.
      expect(view.parts('.end-body')).toEqual(body);
      expect(!!view.element.querySelector('vtr-rating-stars')).toBe(canRate);
    });

    it('not all answered: no stars, no comment, and "Complete" goes back to the first slide that needs work', () => {
      const view = render(synthetic('MISSION_END', { areAllPreviousAnswered: false, isLastMissionEndSlide: true }), {}, 9);
      expect(view.text('.end-body')).toBe("You didn't answer all the questions.");
      // Rating is on in the stub's defaults and both comment flags are off, so here the missing
      // answers are what hides the stars and the comment bar.
      expect(view.element.querySelector('vtr-rating-stars, vtr-comment-bar')).toBeNull();
      expect(view.labels()).toEqual(['Complete']);
      view.button('Complete').click();
      expect(view.page.goToFirstSlideRequiringAnswer).toHaveBeenCalledWith(9);
      // With answers missing, the button must go back without completing the report, even though
      // this is the last mission's end slide.
      expect(view.page.markReportAsCompleted).not.toHaveBeenCalled();
    });

    it('the stars show the stored rating, a tap rates the report; the comment is the report\'s and is stored as typed', () => {
      // The rating and the comment are stored on the report, since an end slide has no answer
      // record to hold them.
      const slide = synthetic('MISSION_END', { areAllPreviousAnswered: true, isLastMissionEndSlide: true, report: report({ rating: 2, realisationComment: 'Accueil sympathique' }) });
      const view = render(slide);
      // Draws the stars as a string, "*" for a chosen star and "." for the others, so a rating of
      // 2 out of five reads "**...".
      const stars = () => [...view.element.querySelectorAll('vtr-rating-stars .star')].map((star) => (star.classList.contains('chosen') ? '*' : '.')).join('');
      expect(stars()).toBe('**...');
      // The fourth star, at index 3, must give a rating of 4: the page counts from one.
      view.element.querySelectorAll<HTMLElement>('vtr-rating-stars .star')[3]!.click();
      // The stub has written the new rating into the report, and the card shows it after this
      // round of change detection.
      view.fixture.detectChanges();
      expect(view.page.rateMission).toHaveBeenCalledWith(slide.report, 4);
      expect(stars()).toBe('****.');
      const field = view.element.querySelector('vtr-comment-bar ion-textarea') as HTMLIonTextareaElement;
      expect(view.element.querySelector('.controls')!.firstElementChild!.tagName).toBe('VTR-COMMENT-BAR');
      field.value = 'Accueil sympathique !';
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Accueil sympathique !' } }));
      expect(slide.report['realisationComment']).toBe('Accueil sympathique !');
      expect(view.page.visitService.saveReportsAnswers).toHaveBeenCalledTimes(1);
    });

    // The same two flags as on question slides, each tried alone with everything answered, so
    // nothing else can hide the bar.
    it.each([
      { forbidComments: true, autoApproved: false },
      { forbidComments: false, autoApproved: true },
    ])('no comment on the end slide with forbidComments $forbidComments, autoApproved $autoApproved', (flags) => {
      const view = render(synthetic('MISSION_END', { areAllPreviousAnswered: true, ...flags }));
      expect(view.element.querySelector('vtr-comment-bar')).toBeNull();
    });

    it('"Continue" completes the report and moves on when another report follows', () => {
      // With isLastMissionEndSlide off, the button reads "Continue" and no submission is involved;
      // the report is completed by its id before the card moves on.
      const slide = synthetic('MISSION_END', { areAllPreviousAnswered: true, isLastMissionEndSlide: false });
      const view = render(slide);
      expect(view.labels()).toEqual(['Continue']);
      view.button('Continue').click();
      expect(view.page.markReportAsCompleted).toHaveBeenCalledWith(80005);
      expect(view.page.goToNextSlide).toHaveBeenCalledTimes(1);
    });

    it('"Submit your answers" starts one submission: a second tap, even on a card drawn again, sends nothing', async () => {
      const slide = synthetic('MISSION_END', { areAllPreviousAnswered: true, isLastMissionEndSlide: true });
      const view = render(slide);
      // Assigned inside the mocked submission, so it can be called only after a tap has started
      // one. Until then the promise stays pending, which keeps the submission running through the
      // taps that follow.
      let finish!: () => void;
      view.page.submitVisit.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
      view.button('Submit your answers').click();
      view.fixture.detectChanges();
      expect(view.button('Submit your answers').disabled).toBe(true);
      view.button('Submit your answers').click();
      // A copy has the same content but another identity, as when the page rebuilds its slides. A
      // guard tied to the slide object would let the next tap through.
      view.redraw({ ...slide });
      view.button('Submit your answers').click();
      expect(view.page.markReportAsCompleted).toHaveBeenCalledTimes(1);
      expect(view.page.submitVisit).toHaveBeenCalledTimes(1);
      finish();
      // Two turns of the promise queue let the card's own steps after the submission run, so the
      // check below sees the final state and not the one in between.
      await Promise.resolve();
      await Promise.resolve();
      view.fixture.detectChanges();
      // The campaign is an ordinary one here. After a finished submission the button stays
      // disabled, unlike for a training campaign, where it comes back.
      expect(view.button('Submit your answers').disabled, 'the page is leaving: it stays off').toBe(true);
    });

    it('a training visit whose submission failed stays on the page, and may be sent again', async () => {
      // The stubbed submission simply resolves, so the training campaign type is what sets this
      // case apart: the card turns its button on again once the promise has settled.
      const view = render(synthetic('MISSION_END', { areAllPreviousAnswered: true, isLastMissionEndSlide: true }), { training: true });
      view.button('Submit your answers').click();
      await vi.waitFor(() => {
        // Drawn again at each retry, since the button's state changes after the promise settles
        // and would not reach the DOM without change detection.
        view.fixture.detectChanges();
        expect(view.button('Submit your answers').disabled).toBe(false);
      });
      view.button('Submit your answers').click();
      // The count of two shows that the guard against double taps was released and not merely that
      // the button looks enabled.
      expect(view.page.submitVisit).toHaveBeenCalledTimes(2);
    });
  });
});
