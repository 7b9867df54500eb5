/*
 * Tests the welcome page with its real module and template, and the tracking permission service on
 * its own. The page tests go through render, which replaces navigation, root selection, platform
 * and status bar with doubles but keeps a data storage that can be read back. A shared journal
 * ties navigation to the stored skip flag, so the order of the two can be asserted. The service
 * tests build the service by hand around a fake port that logs its calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeStatusBar } from '../../../testing/fake-status-bar';
import { FakeTrackingTransparency } from '../../../testing/fake-tracking-transparency';
import { testDataStorage } from '../../../testing/sqlite';
import { LanguageService } from '../../core/i18n/language.service';
import { PlatformService } from '../../core/platform/platform.service';
import { StatusBarPort } from '../../core/platform/status-bar.port';
import { RootService } from '../../core/root/root.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { AuthScreen } from '../auth/auth-screen';
import { TrackingPermissionService } from './tracking-permission.service';
import { SKIP_WELCOME_SLIDES_KEY, SlidesControl, WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';

/**
 * Returns the page after its first change detection but before any Ionic view hook: the test bed
 * does not fire those, so tests call ionViewWillEnter and ionViewDidEnter themselves.
 */
async function render(options: { isDevice?: boolean } = {}) {
  const storage = await testDataStorage();
  // Each entry holds the skip flag as it stood at the moment of the call, which shows whether the
  // flag was written before or after it.
  const journal: string[] = [];
  const navController = {
    navigateForward: vi.fn((...args: unknown[]) => {
      journal.push(`forward ${JSON.stringify(args)} skip=${storage.get(SKIP_WELCOME_SLIDES_KEY)}`);
      return Promise.resolve(true);
    }),
  };
  const rootService = {
    setRoot: vi.fn(() => {
      journal.push(`setRoot skip=${storage.get(SKIP_WELCOME_SLIDES_KEY)}`);
      return Promise.resolve();
    }),
  };
  // Replaces the whole service, so the page tests see whether the question was requested, not how
  // iOS is asked.
  const tracking = { requestAuthorization: vi.fn(() => Promise.resolve()) };
  const statusBar = new FakeStatusBar();
  TestBed.configureTestingModule({
    imports: [WelcomePageModule, TranslateModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: DataStorage, useValue: storage },
      { provide: NavController, useValue: navController },
      { provide: RootService, useValue: rootService },
      { provide: StatusBarPort, useValue: statusBar },
      { provide: PlatformService, useValue: { isDevice: options.isDevice ?? false } },
      { provide: TrackingPermissionService, useValue: tracking },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
    ],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, page: fixture.componentInstance, element, storage, journal, tracking, statusBar };
}

describe('WelcomePage', () => {
  it('shows the first slide and the footer at once, then the four slides with their texts, pictures and demo wallet', async () => {
    const { element, page } = await render();
    // Runs of whitespace, line breaks of the template included, collapse to one space before
    // comparison.
    const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    // Angular leaves comment nodes in the markup as anchors; they are removed so that splitting at
    // the line break yields just the two text lines of a heading.
    const headings = () =>
      [...element.querySelectorAll('h2')].map((heading) =>
        heading.innerHTML.replace(/<!--.*?-->/g, '').split('<br>').map((line) => line.trim()),
      );
    // Before startSlides a single slide is rendered; the other three appear once it has finished.
    expect(headings()).toEqual([['Short missions,', 'easy money']]);
    expect(text('.footer-row ion-button')).toEqual(['Sign in', 'Get Started']);

    await page.startSlides();
    expect(headings()).toEqual([
      ['Short missions,', 'easy money'],
      ['Find missions', 'in stores nearby'],
      ['Take a few pictures,', 'answer a few questions'],
      ['Get paid.', 'As simple as that'],
    ]);
    expect([...element.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/img/vistrel-text.svg',
      'assets/img/welcome-page/easy-money.svg',
      'assets/img/welcome-page/map.svg',
      'assets/img/welcome-page/store.svg',
    ]);
    expect([...element.querySelectorAll('vtr-rounded-icon i')].map((icon) => icon.className)).toEqual([
      'icon-glyph mdi mdi-map-search-outline',
      'icon-glyph mdi mdi-check',
      'icon-glyph mdi mdi-currency-usd',
    ]);
    expect(text('.wallet-line span')).toEqual(['Already paid', '$150.2', 'Available Cash', '$27.9', 'Total', '$178.1']);
    expect(text('.footer-row ion-button')).toEqual(['Sign in', 'Get Started']);
  });

  it('writes the demo amounts in dollars with up to two decimals, in the formats of the current language', async () => {
    const { page } = await render();
    // The cast reaches a private field, so the language can be changed on the very object the page
    // reads.
    const language = (page as unknown as { languageService: { language: string } }).languageService;
    // Up to two decimals, without padding: 150.2 gives $150.2 rather than $150.20, and 12 gives
    // $12.
    expect([150.2, 27.9, 178.1, 12].map((value) => page.demoAmount(value))).toEqual(['$150.2', '$27.9', '$178.1', '$12']);
    // A language whose formats are not at hand (none is loaded here) writes them as English does.
    language.language = 'de';
    expect(page.demoAmount(150.2)).toBe('$150.2');
  });

  it('draws the bullets at once and starts the slide set, locked back, once the page has entered', async () => {
    const { page, element } = await render();
    // Reduces each bullet to whether it is the active one, so the list checks both their number
    // and the position.
    const bullets = [...element.querySelectorAll('.welcome-pager .swiper-pagination-bullet')].map((bullet) =>
      bullet.classList.contains('swiper-pagination-bullet-active'),
    );
    expect(bullets).toEqual([true, false, false, false]);
    expect(page.slides).toBeNull();

    page.ionViewDidEnter();
    // The slide set is loaded asynchronously after the hook returns, so the test polls until the
    // control is there.
    await vi.waitFor(() => expect(page.slides).not.toBeNull());
    expect(page.slides!.allowSlidePrev).toBe(false);
  });

  it('starts no slide set for a page left before the slide set could load', async () => {
    const { fixture, page } = await render();
    // The load is started but not awaited, so the page is destroyed while it is under way; the
    // control must still be null when it ends.
    const starting = page.startSlides();
    fixture.destroy();
    await starting;
    expect(page.slides).toBeNull();
  });

  it('locks swiping back on the first slide and forward on the last one', async () => {
    const { page } = await render();
    // A plain object stands in for the slider. With four slides the last index is 3, where forward
    // must be locked.
    const slides: SlidesControl = { activeIndex: 0, slides: { length: 4 }, allowSlideNext: true, allowSlidePrev: true };
    page.slides = slides;
    // Entering the page applies the locks too, without a slide change: at index 0 the back lock
    // replaces the initial true.
    page.ionViewWillEnter();
    expect(slides.allowSlidePrev).toBe(false);

    // The path goes forward and then back, so it also checks that locks are released: leaving 3
    // for 2 allows forward again, and returning to 0 locks back again.
    const locks = [1, 2, 3, 2, 0].map((index) => {
      // The cast drops the readonly modifier of the control's type, since here the test does the
      // sliding.
      (slides as { activeIndex: number }).activeIndex = index;
      page.slideChanged();
      return [index, slides.allowSlidePrev, slides.allowSlideNext];
    });
    expect(locks).toEqual([
      [1, true, true],
      [2, true, true],
      [3, true, false],
      [2, true, true],
      [0, false, true],
    ]);
  });

  it('"Sign in" opens the auth page on its sign-in screen and then skips the slides from now on', async () => {
    const { element, storage, journal } = await render();
    element.querySelector<HTMLElement>('.sign-in')!.click();
    // The entry reads skip=null because navigation is called before the flag is written; by the
    // time the click returns, the flag is true.
    expect(journal).toEqual([`forward [["auth"],{"queryParams":{"authScreen":"${AuthScreen.SIGN_IN}"}}] skip=null`]);
    expect(storage.get(SKIP_WELCOME_SLIDES_KEY)).toBe(true);
    // The raw stored text is checked as well, which pins the stored format and not just the value
    // read back.
    expect(storage.getString(SKIP_WELCOME_SLIDES_KEY)).toBe('true');
  });

  it('"Get Started" writes the flag before the root page is chosen again', async () => {
    const { element, journal } = await render();
    element.querySelector<HTMLElement>('.get-started')!.click();
    // The reverse order of "Sign in": the flag must already be true when setRoot is called, or a
    // root choice that reads it would still see the slides as due.
    expect(journal).toEqual(['setRoot skip=true']);
  });

  it.each([
    { isDevice: true, asked: 1 },
    { isDevice: false, asked: 0 },
  ])('takes the dark status bar and asks for tracking only on a device ($isDevice)', async ({ isDevice, asked }) => {
    const { page, tracking, statusBar } = await render({ isDevice });
    page.ionViewWillEnter();
    // The status bar style is set in both rows; only the tracking request depends on running on a
    // device.
    expect(statusBar.styles).toEqual(['default']);
    expect(tracking.requestAuthorization).toHaveBeenCalledTimes(asked);
  });
});

describe('TrackingPermissionService', () => {
  // Built without the test bed: the service reads nothing but isIos from the platform, so a
  // partial object is enough.
  const service = (isIos: boolean, port: FakeTrackingTransparency) => new TrackingPermissionService({ isIos } as PlatformService, port);

  // Off iOS not even the status is queried. On iOS the status comes first, and the request follows
  // only for notDetermined, so a decided permission ends after one call.
  it.each([
    { isIos: false, status: 'notDetermined' as const, calls: [] },
    { isIos: true, status: 'notDetermined' as const, calls: ['status', 'request'] },
    { isIos: true, status: 'denied' as const, calls: ['status'] },
    { isIos: true, status: 'authorized' as const, calls: ['status'] },
  ])('on iOS $isIos with the permission $status asks $calls', async ({ isIos, status, calls }) => {
    const port = new FakeTrackingTransparency();
    port.status = status;
    await service(isIos, port).requestAuthorization();
    expect(port.calls).toEqual(calls);
  });

  it('ignores a failed question but fails with a failed state query', async () => {
    const failingQuestion = new FakeTrackingTransparency();
    // An Error as the answer makes the request itself fail; the service logs a warning and still
    // resolves.
    failingQuestion.answer = new Error('no question');
    await expect(service(true, failingQuestion).requestAuthorization()).resolves.toBeUndefined();

    const failingQuery = new FakeTrackingTransparency();
    failingQuery.statusFailure = new Error('no state');
    // The state query has no catch of its own, so its error reaches the caller unchanged.
    await expect(service(true, failingQuery).requestAuthorization()).rejects.toThrow('no state');
  });
});
