/*
 * Renders the components of VisitCardsModule in TestBed and checks the resulting DOM: texts,
 * classes, inline styles and element properties. The services behind the cards are replaced by the
 * objects in `doubles`, rebuilt before each test. A test first adjusts those objects, then calls
 * render, and after a later change runs change detection itself. No translations are loaded, so
 * the translate pipe returns its keys and the expected texts are the English keys.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { AccountService } from '../../core/account/account.service';
import { LanguageService } from '../../core/i18n/language.service';
import { registerFallbackLocale } from '../../core/i18n/locales';
import { LocationService, WATCH_IN_PROGRESS } from '../../core/places/location.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';
import { NetworkService } from '../../core/upload/network.service';
import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { MissionService } from '../mission.service';
import { GeolocationType, VisitSubmissionStatus } from '../visit.enums';
import type { Location, Mission, Visit, VisitStatus } from '../visit.records';
import { createVisitStatus } from '../visit.records';
import { VisitService } from '../visit.service';
import { GeolocatedVisitCardComponent } from './geolocated-visit-card.component';
import { MissionRowComponent } from './mission-row.component';
import { NotGeolocatedVisitCardComponent } from './not-geolocated-visit-card.component';
import { PriceBoxComponent } from './price-box.component';
import { VisitCardHeaderComponent } from './visit-card-header.component';
import { VisitCardsModule } from './visit-cards.module';

/** The texts of an element, one word group per text node, as a reader would take them in. */
function text(element: Element | null | undefined): string {
  // Lets callers pass a querySelector result straight in. A missing element and an empty one both
  // read as '', so a test that must tell them apart checks for the element first.
  if (!element) return '';
  // textContent would glue neighbouring elements together, as in "Downloading...5/10". Joining the
  // text nodes with a space and then collapsing whitespace gives "Downloading... 5/10". An
  // expected text without inner spaces, such as "€3-5", therefore has to come from a single text
  // node.
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The words of a strip line, without the running countdown's figures. */
function words(element: Element | null | undefined): string {
  if (!element) return '';
  // The timers are removed from a deep copy, because the fixture still owns and updates the
  // rendered nodes.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('vtr-timer').forEach((timer) => timer.remove());
  return text(copy);
}

/**
 * The parts of the replaced services that tests steer or inspect. The keys of `statuses` are visit
 * ids, as the booked card tests show by storing a record under 7 or 5 and rendering a visit with
 * that id.
 */
interface Doubles {
  statuses: Map<unknown, VisitStatus>;
  network: { online: boolean };
  account: { checkTrovanHasRequiredSkills: ReturnType<typeof vi.fn> };
  opener: { onConnected: ReturnType<typeof vi.fn> };
  locations: { toggleWatchLocation: ReturnType<typeof vi.fn> };
  errors: { handleError: ReturnType<typeof vi.fn> };
}

/**
 * Replaced before each test, so read it inside a test or a hook; at describe time it is still
 * unset.
 */
let doubles: Doubles;

// Needed once for the whole file, ahead of any rendering, unlike the doubles, which each test gets
// anew.
beforeAll(() => registerFallbackLocale());

// Fresh mocks for each test keep call counts and changed return values from leaking into the next
// one.
beforeEach(() => {
  // The defaults describe the smooth case: online, skills held, sign-in completed, watch toggled.
  // A test overrides just the answer it is about. The objects must exist before the module is
  // configured, because the providers below take references to them.
  doubles = {
    statuses: new Map(),
    network: { online: true },
    account: { checkTrovanHasRequiredSkills: vi.fn(() => true) },
    opener: { onConnected: vi.fn(() => Promise.resolve(true)) },
    locations: { toggleWatchLocation: vi.fn(() => Promise.resolve()) },
    errors: { handleError: vi.fn() },
  };
  // With useValue the components get these very objects, so setting `doubles.network.online` later
  // is seen by the header. Assigning a new object to `doubles.network` after this point would not
  // reach it.
  TestBed.configureTestingModule({
    imports: [VisitCardsModule, TranslateModule.forRoot()],
    providers: [
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
      { provide: NetworkService, useValue: doubles.network },
      { provide: VisitService, useValue: { visitsStatusMap: doubles.statuses } },
      { provide: AccountService, useValue: doubles.account },
      { provide: AuthModalOpenerService, useValue: doubles.opener },
      { provide: LocationService, useValue: doubles.locations },
      { provide: ErrorHandler, useValue: doubles.errors },
      // The cool-down is the service's own rule; it reads nothing of the service's collaborators.
      {
        provide: MissionService,
        useValue: { getCoolDownTimerInformation: MissionService.prototype.getCoolDownTimerInformation },
      },
    ],
  });
});

/**
 * Creates a component and sets its inputs before the first change detection, so its first pass
 * sees the complete set. setInput also triggers ngOnChanges and marks the view for checking, which
 * a plain assignment to the instance would not do.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>): { fixture: ComponentFixture<T>; element: HTMLElement } {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * Builds a new location per call, so a test that changes or compares one does not touch another's.
 * The euro currency is what gives the "€" in the expected prices.
 */
const store = (overrides: Partial<Location> = {}): Location => ({
  id: 'L1',
  name: 'Corner Market',
  address: '1 High Street',
  postcode: 'AB1 2CD',
  town: 'Leeds',
  currency: 'EUR',
  ...overrides,
});

/**
 * Overrides are merged one level deep: a test that passes `remunerationAndDuration` replaces the
 * whole object and has to name both prices again. Without a `bookableDate` the mission has no
 * cool-down.
 */
const mission = (overrides: Partial<Mission> = {}): Mission => ({
  id: 'M1',
  title: 'Shelf check',
  remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5 },
  ...overrides,
});

// Covers which of three things the box shows: a price, a dash or a gift icon, and when the price
// without bonus stands next to it.
describe('price box', () => {
  // `struck` is the price before the bonus, null when that element must be absent. With 3 to 5 and
  // a bonus of 2, both ends rise to 5-7 and 3-5 is shown beside it. A bonus of 0 counts as no
  // bonus, so no second price appears.
  it.each([
    { case: 'a range', inputs: { min: 3, max: 5 }, struck: null, box: '€3-5' },
    { case: 'a range with a bonus', inputs: { min: 3, max: 5, bonus: 2 }, struck: '€3-5', box: '€5-7' },
    { case: 'one price with a promised bonus', inputs: { min: 4, max: 4, hasPromisedBonus: true }, struck: null, box: '€4 *' },
    { case: 'no price', inputs: { min: 0, max: 0 }, struck: null, box: '-' },
    { case: 'no amounts at all', inputs: {}, struck: null, box: '-' },
    { case: 'no price, a promised bonus', inputs: { max: 0, hasPromisedBonus: true }, struck: null, box: '' },
    { case: 'a bonus of 0', inputs: { min: 3, max: 5, bonus: 0 }, struck: null, box: '€3-5' },
  ])('$case', ({ inputs, struck, box }) => {
    const { element } = render(PriceBoxComponent, { currency: 'EUR', ...inputs });
    // The element is looked up before its text is read, because text() alone would return '' for a
    // missing price and hide the difference from null.
    expect(element.querySelector('.plain-price') ? text(element.querySelector('.plain-price')) : null).toBe(struck);
    expect(text(element.querySelector('.box'))).toBe(box);
    // An empty text is expected just where the gift icon takes the place of the price: no price,
    // but a promised bonus. With a price of 4 the promise shows as an asterisk instead, and the
    // icon must be absent.
    expect(!!element.querySelector('.box .mdi-gift-outline')).toBe(box === '');
  });

  it('fills the box with the theme colour it is given, sky-blue included', () => {
    const { element } = render(PriceBoxComponent, { currency: 'EUR', min: 1, max: 2, color: 'sky-blue' });
    // Compares the inline style, so this pins the name of the variable that is written, not
    // whether the theme defines it.
    expect(element.querySelector<HTMLElement>('.box')!.style.backgroundColor).toBe('var(--ion-color-sky-blue)');
  });
});

describe('visit status strip', () => {
  // Starts from a new record so that each row names only what differs. The row with no overrides
  // thereby pins the state a new record starts in: it must read as a paused download. The
  // "reserved" row likewise relies on a new record having no submission yet.
  const status = (overrides: Partial<VisitStatus>): VisitStatus => ({ ...createVisitStatus(), ...overrides });
  // `as const` keeps the literal type; widened to string, the value would no longer fit
  // VisitStatus when spread into the rows.
  const DOWNLOADED = { downloadStatus: 'DOWNLOADED' as const };

  // `veil` is the part still to do, so its width is 100 minus the percentage: 1 of 4 pictures is
  // 25, leaving 75%. For uploads it counts whole media while the figure adds the one under way: (1
  // + 0.5) / 4 is 37.5, shown as 37, beside a veil of 75%. With 3 of 2 media up the ratio passes
  // 100 and is capped, so the veil is 0%. A total of 0 has no veil.
  it.each([
    {
      case: 'half of the pictures downloaded',
      status: { downloadStatus: 'DOWNLOADING' as const, photosToDownload: 10, photosDownloaded: 5 },
      line: 'medium',
      words: 'Downloading... 5/10',
      veil: '50%',
    },
    {
      case: 'a download paused',
      status: { downloadStatus: 'DOWNLOAD_FAILED' as const, photosToDownload: 4, photosDownloaded: 1 },
      line: 'medium',
      words: 'Download paused 1/4',
      veil: '75%',
    },
    {
      case: 'a new visit, nothing to download yet',
      status: {},
      line: 'medium',
      words: 'Download paused',
      veil: null,
    },
    { case: 'reserved', status: { ...DOWNLOADED }, line: 'medium', words: 'Reserved', veil: null },
    {
      case: 'uploading with nothing to upload',
      status: { ...DOWNLOADED, submissionStatus: VisitSubmissionStatus.SUBMITTING },
      line: 'success',
      words: 'Uploading...',
      veil: null,
    },
    {
      case: 'uploading the second of four media, half sent (rounded down)',
      status: {
        ...DOWNLOADED,
        submissionStatus: VisitSubmissionStatus.SUBMITTING,
        mediasToUpload: 4,
        mediasUploaded: 1,
        currentMediaUploadPercentage: 50,
      },
      line: 'success',
      words: 'Uploading... 37 %',
      veil: '75%',
    },
    {
      case: 'counters past their total',
      status: {
        ...DOWNLOADED,
        submissionStatus: VisitSubmissionStatus.SUBMITTING,
        mediasToUpload: 2,
        mediasUploaded: 3,
        currentMediaUploadPercentage: 40,
      },
      line: 'success',
      words: 'Uploading... 100 %',
      veil: '0%',
    },
    {
      case: 'a failed upload',
      status: { ...DOWNLOADED, submissionStatus: VisitSubmissionStatus.SUBMIT_FAILED },
      line: 'danger',
      words: 'Upload failed, please try again',
      veil: null,
    },
    {
      case: 'submitted',
      status: { ...DOWNLOADED, submissionStatus: VisitSubmissionStatus.SUBMITTED },
      line: 'success',
      words: 'Finished',
      veil: null,
    },
    {
      case: 'waiting for submission',
      status: { ...DOWNLOADED, submissionStatus: VisitSubmissionStatus.WAITING_FOR_SUBMISSION },
      line: null,
      words: '',
      veil: null,
    },
  ])('$case', ({ status: fields, line, words: expected, veil }) => {
    const { element } = render(VisitCardHeaderComponent, { visitStatus: status(fields), bookedUntil: '2030-01-01T00:00:00Z' });
    // For a visit waiting for submission no inner case matches, so the `line` getter falls through
    // to null and this element is absent.
    const shown = element.querySelector('.line');
    // Dropping the shared class leaves the colour class. Comparing the whole list also fails if
    // two colours are set at once.
    expect(shown ? [...shown.classList].filter((name) => name !== 'line') : null).toEqual(line ? [line] : null);
    // words() leaves out the countdown to `bookedUntil`, whose figures depend on when the test
    // runs.
    expect(words(shown)).toBe(expected);
    // Null stands for no filler at all, which differs from a veil of 0% over finished work.
    expect(element.querySelector<HTMLElement>('vtr-loading-filler .veil')?.style.width ?? null).toBe(veil);
    // Guards against 0 / 0 and missing counts reaching the text as a number.
    expect(text(element)).not.toContain('NaN');
  });

  it('says it is reconnecting while the network is offline', () => {
    // Set before rendering, so the first pass already finds the network offline.
    doubles.network.online = false;
    const { element } = render(VisitCardHeaderComponent, {
      visitStatus: status({ ...DOWNLOADED, submissionStatus: VisitSubmissionStatus.SUBMITTING }),
    });
    // An exact match on the whole element: the offline text replaces the upload line and its
    // percentage rather than standing next to them.
    expect(text(element)).toBe('Reconnecting...');
  });

  it('shows nothing without a status record', () => {
    const { element } = render(VisitCardHeaderComponent, { visitStatus: undefined });
    // `children` counts elements only, so the comment nodes Angular leaves as anchors for
    // unrendered blocks do not matter.
    expect(element.children).toHaveLength(0);
  });
});

describe('mission row', () => {
  // Runs after a failed test too, so a frozen clock cannot carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('is veiled during the cool-down and unveiled when its countdown ends, without a new mission', async () => {
    // The fake clock has to be in place before rendering, because the row compares the bookable
    // date with the current time and its countdown starts timers. The mission below becomes
    // bookable 90 seconds after the time set here.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
    const { fixture, element } = render(MissionRowComponent, {
      mission: mission({ bookableDate: '2027-01-01T12:01:30Z' }),
      currency: 'EUR',
    });
    expect(element.querySelector('.veil vtr-timer')).not.toBeNull();

    // One second before the end the veil must still be there. The async form also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(89_000);
    // The fixture does not detect changes on its own, so each step in time needs a pass before the
    // DOM is read.
    fixture.detectChanges();
    expect(element.querySelector('.veil')).not.toBeNull();

    // Now 92 seconds in, two past the end, so the check does not hang on the exact tick that
    // reaches zero. The input stayed the same; the end of the countdown alone lifts the veil.
    await vi.advanceTimersByTimeAsync(3_000);
    fixture.detectChanges();
    expect(element.querySelector('.veil')).toBeNull();
  });

  // Reuses one component for three missions while the clock stands still, so each change of the
  // veil comes from the new input: no date, then a date twelve hours ahead, then one already past.
  it('takes the cool-down of each new mission it is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
    const { fixture, element } = render(MissionRowComponent, { mission: mission() });
    expect(element.querySelector('.veil')).toBeNull();

    fixture.componentRef.setInput('mission', mission({ id: 'M2', bookableDate: '2027-01-02T00:00:00Z' }));
    fixture.detectChanges();
    expect(element.querySelector('.veil')).not.toBeNull();

    fixture.componentRef.setInput('mission', mission({ id: 'M3', bookableDate: '2026-12-31T00:00:00Z' }));
    fixture.detectChanges();
    expect(element.querySelector('.veil')).toBeNull();
  });

  // `holds` is what the account double answers. It is false in the first row as well, which shows
  // that an empty skill list needs no training whatever the account says.
  it.each([
    { case: 'no required skills', campaign: { requiredSkills: [] }, holds: false, training: false },
    { case: 'skills held', campaign: { requiredSkills: ['shelves'] }, holds: true, training: false },
    { case: 'a skill missing', campaign: { requiredSkills: ['shelves'] }, holds: false, training: true },
  ])('training line with $case', ({ campaign, holds, training }) => {
    // Has to precede render, whose first pass already decides the training line.
    doubles.account.checkTrovanHasRequiredSkills.mockReturnValue(holds);
    const { element } = render(MissionRowComponent, { mission: mission({ campaign }) });
    expect(text(element).includes('Training required (includes bonus)')).toBe(training);
  });

  it('shows the notices with their colours and the known old icon names, and widens its price for a bonus', () => {
    const { element } = render(MissionRowComponent, {
      mission: mission({ messages: [{ icon: 'ion-alert-circled', color: 'danger', text: 'Closes soon' }] }),
      currency: 'EUR',
      bonus: 2,
    });
    // The assertion on the icon expects "alert-circle" for the stored "ion-alert-circled": the old
    // name is mapped before it reaches the icon.
    const notice = element.querySelector<HTMLElement>('.notice')!;
    // `name` is read as a property of the ion-icon element, hence the cast. Collecting the three
    // values in one array lets a failure show all of them together.
    expect([text(notice), notice.style.color, (notice.querySelector('ion-icon') as HTMLElement & { name?: string }).name]).toEqual([
      'Closes soon',
      'var(--ion-color-danger)',
      'alert-circle',
    ]);
    const price = element.querySelector<HTMLElement>('vtr-price-box')!;
    // The mission's 3 to 5 plus the bonus of 2 gives 5-7, and the wider box has to hold both this
    // and the price without bonus.
    expect([price.style.width, text(price.querySelector('.box'))]).toEqual(['136px', '€5-7']);
  });
});

describe('store visit card', () => {
  // Has no `id`, which makes it an unbooked visit; tests turn it into a booked one by adding an
  // `id` and `reports`.
  const available = (overrides: Partial<Visit> = {}): Visit => ({
    geolocationType: GeolocationType.GEOLOCATED,
    location: store(),
    missions: [mission()],
    available: true,
    ...overrides,
  });

  const star = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button.star');

  // A distance of 0 is a real distance and must be shown, while undefined hides the strip. A plain
  // truthiness check would treat the two alike.
  it.each([
    { case: 'at 0 km', distance: 0, shown: '0 m' },
    { case: 'at 2.345 km', distance: 2.345, shown: '2.35 km' },
    { case: 'without a distance', distance: undefined, shown: null },
  ])('shows the distance $case', ({ distance, shown }) => {
    const { element } = render(GeolocatedVisitCardComponent, { visit: available({ distance }) });
    const strip = element.querySelector('.distance');
    expect(strip ? text(strip) : null).toBe(shown);
  });

  it('an available card of a watched store shows the star in the warning colour; a booked card hides it', () => {
    const { fixture, element } = render(GeolocatedVisitCardComponent, {
      visit: available({ location: store({ watched: true }) }),
    });
    // The colour is read as a property of the Ionic element, whereas the pressed state is a real
    // attribute for assistive technology.
    const icon = star(element)!.querySelector('ion-icon') as HTMLElement & { color?: string };
    expect([icon.color, star(element)!.getAttribute('aria-pressed')]).toEqual(['warning', 'true']);

    // The same card goes from available to booked. Its new store is not watched, but an unwatched
    // store on an available card does have a star, as the tap tests need, so it is the booking
    // that hides it.
    fixture.componentRef.setInput('visit', available({ id: 7, reports: [] }));
    fixture.detectChanges();
    expect(star(element)).toBeNull();
  });

  it('a visit neither booked nor available is greyed under a lock', () => {
    const { element } = render(GeolocatedVisitCardComponent, { visit: available({ available: false }) });
    expect([!!element.querySelector('.body.unavailable'), !!element.querySelector('.mdi-lock')]).toEqual([true, true]);
  });

  describe('the star', () => {
    // Renders an available card, taps its star and waits for the handler to finish. `setUp` runs
    // first so that a test can change what the doubles answer before the tap.
    async function tap(setUp: () => void = () => undefined) {
      setUp();
      const location = store();
      const { element } = render(GeolocatedVisitCardComponent, { visit: available({ location }) });
      const card = vi.fn();
      // The listener sits on the host element, where a click on the star would arrive by bubbling.
      // If it is not called, the star kept its click from the card.
      element.addEventListener('click', card);
      star(element)!.click();
      // The handler waits for the sign-in and then for the toggle, and its error handling comes
      // after both. Each turn lets that promise chain move on; a longer chain in the handler would
      // need more turns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return { card, location };
    }

    it('toggles the watch of the store once a Trovan is connected, and is not a tap on the card', async () => {
      const { card, location } = await tap();
      expect(card).not.toHaveBeenCalled();
      // Compares by content, so an equal copy of the location would pass too.
      expect(doubles.locations.toggleWatchLocation).toHaveBeenCalledWith(location);
    });

    it('does nothing when the sign-in is cancelled', async () => {
      // A cancelled sign-in is a normal false, not a rejection, so the handler has to look at the
      // result before it toggles.
      const { card } = await tap(() => doubles.opener.onConnected.mockResolvedValue(false));
      expect([card.mock.calls.length, doubles.locations.toggleWatchLocation.mock.calls.length]).toEqual([0, 0]);
    });

    // Two failures are expected and stay silent: an HTTP error, and the error whose message is
    // WATCH_IN_PROGRESS. Anything else has to reach Angular's ErrorHandler.
    it.each([
      { case: 'a server failure (already shown)', error: new HttpErrorResponse({ status: 500 }), reported: false },
      { case: 'a second tap while one runs', error: new Error(WATCH_IN_PROGRESS), reported: false },
      { case: 'an unexpected failure', error: new TypeError('boom'), reported: true },
    ])('catches $case', async ({ error, reported }) => {
      await tap(() => doubles.locations.toggleWatchLocation.mockRejectedValue(error));
      // `[[error]]` means exactly one call with that error as its only argument, and `[]` means no
      // call.
      expect(doubles.errors.handleError.mock.calls).toEqual(reported ? [[error]] : []);
    });
  });

  it('a booked visit shows one row per report, with the full mission when the visit has it and its own otherwise', () => {
    // Shares the id M1 with the first report's mission, which holds nothing but the id. The second
    // report's M9 is not among the visit's missions, so its own record has to serve.
    const full = mission({ id: 'M1', title: 'Full shelf check' });
    const own = { id: 'M9', title: 'Mission of the report only' };
    const visit: Visit = {
      id: 7,
      geolocationType: GeolocationType.GEOLOCATED,
      location: store(),
      missions: [full],
      reports: [
        { id: 'R1', mission: { id: 'M1' }, bookedBonus: 2 },
        { id: 'R2', mission: own },
      ],
    };
    const { element } = render(GeolocatedVisitCardComponent, { visit });

    // Checked on the visit that was passed in: rendering the card writes the full mission into the
    // report record itself, so whoever holds this visit sees the change.
    expect(visit.reports!.map((report) => report.mission)).toEqual([full, own]);
    // toEqual above would accept a copy; this requires the very object from `missions`.
    expect(visit.reports![0].mission).toBe(full);
    expect([...element.querySelectorAll('vtr-mission-row .title')].map(text)).toEqual([
      'Full shelf check',
      'Mission of the report only',
    ]);
    // The bonus mark comes from the first report's `bookedBonus`, as no list bonus is given here.
    expect(text(element.querySelector('.bonus'))).toBe('Bonus');
  });

  it('the strip follows the status record the store changes in place', () => {
    const status: VisitStatus = { ...createVisitStatus(), downloadStatus: 'DOWNLOADING', photosToDownload: 10 };
    // Stored under the visit's id before rendering, as the card looks its record up by that key.
    doubles.statuses.set(7, status);
    const { fixture, element } = render(GeolocatedVisitCardComponent, {
      visit: { ...available(), id: 7, reports: [] },
    });
    expect(words(element.querySelector('vtr-visit-card-header'))).toBe('Downloading... 0/10');

    // Neither the visit nor the record is replaced, only a counter inside it changes. The strip
    // would stay at 0/10 if it were refreshed only on a new input reference.
    status.photosDownloaded = 6;
    fixture.detectChanges();
    expect(words(element.querySelector('vtr-visit-card-header'))).toBe('Downloading... 6/10');
  });

  it('a booked visit without a status record has no strip', () => {
    // No record is stored under 8, and the card copes with a booked visit that has none by leaving
    // the strip out.
    const { element } = render(GeolocatedVisitCardComponent, { visit: { ...available(), id: 8, reports: [] } });
    expect(element.querySelector('vtr-visit-card-header')).toBeNull();
  });

  // The list bonus marks only a visit that is not booked. In the last row it is 3, yet the visit
  // has an id and its report carries no bonus, so no mark appears.
  it.each([
    { case: 'the list bonus on an available visit', visit: {}, availableBonus: 1, bonus: true },
    { case: 'no list bonus', visit: {}, availableBonus: 0, bonus: false },
    { case: 'a booked visit without report bonus', visit: { id: 1, reports: [{ id: 'R', mission: { id: 'M1' } }] }, availableBonus: 3, bonus: false },
  ])('marks a bonus: $case', ({ visit, availableBonus, bonus }) => {
    const { element } = render(GeolocatedVisitCardComponent, { visit: available(visit), availableBonus });
    expect(!!element.querySelector('.bonus')).toBe(bonus);
  });
});

describe('at-home and discovery card', () => {
  it('shows the first mission with the card colour, a gift for a promised bonus, and the training line', () => {
    // The mission below requires a skill, and this answer makes it count as missing, which brings
    // up the training line.
    doubles.account.checkTrovanHasRequiredSkills.mockReturnValue(false);
    const { element } = render(NotGeolocatedVisitCardComponent, {
      visit: {
        geolocationType: GeolocationType.DISCOVERY,
        location: store({ currency: 'EUR' }),
        available: true,
        missions: [
          mission({
            title: 'Find a new bakery',
            campaign: { requiredSkills: ['discovery'] },
            remunerationAndDuration: { minRemuneration: 0, maxRemuneration: 0, promisedBonus: 4 },
          }),
        ],
      },
      logo: 'assets/img/binoculars.svg',
      color: 'sky-blue',
    });
    expect(text(element.querySelector('.name'))).toBe('Find a new bakery');
    expect(element.querySelector('.training.light')).not.toBeNull();
    // Both prices are 0 and a bonus is promised, the one combination in which the box shows the
    // gift instead of a price or a dash.
    expect(element.querySelector('vtr-price-box .mdi-gift-outline')).not.toBeNull();
    expect(element.querySelector<HTMLElement>('vtr-price-box .box')!.style.backgroundColor).toBe('var(--ion-color-sky-blue)');
    expect(element.querySelector('.faded')).toBeNull();
  });

  it('is faded when neither booked nor available, and shows the strip when booked', () => {
    // Waits in the map for the second half of the test; the first visit has no id and so finds no
    // record.
    doubles.statuses.set(5, { ...createVisitStatus(), downloadStatus: 'DOWNLOADED' });
    const base = { geolocationType: GeolocationType.AT_HOME, location: store(), missions: [mission()] };
    const { fixture, element } = render(NotGeolocatedVisitCardComponent, { visit: { ...base, available: false } });
    expect([!!element.querySelector('.faded'), !!element.querySelector('vtr-visit-card-header')]).toEqual([true, false]);

    // Gives an id and leaves `available` out altogether, so being booked is enough to lift the
    // fading.
    fixture.componentRef.setInput('visit', { ...base, id: 5 });
    fixture.detectChanges();
    expect([!!element.querySelector('.faded'), words(element.querySelector('vtr-visit-card-header'))]).toEqual([
      false,
      'Reserved',
    ]);
  });
});
