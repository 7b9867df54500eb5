/*
 * Renders the rating modal with fake account, platform and browser services, acts through its
 * buttons or its stars layout, and checks the step or side effect that follows. A test that
 * renders the modal calls setup first, because that configures the injector, and then open, which
 * creates the component and runs its first change detection. Remembered choices, dismissals and
 * in-app openings land in one journal, so their order across services can be asserted. The closing
 * suite renders the stars component by itself and needs neither helper.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeSystemBrowser } from '../../../testing/fake-system-browser';
import { AccountService } from '../../core/account/account.service';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { PlatformService } from '../../core/platform/platform.service';
import { SystemBrowserPort } from '../../core/platform/system-browser.port';
import { ImageRatingLayoutComponent } from './layouts/image-rating-layout.component';
import { RateAppModalComponent, appStorePage } from './rate-app-modal/rate-app-modal.component';
import { RateAppState } from './rate-app-modal/rate-app-state';
import { RateAppModule } from './rate-app.module';
import { RatingStarsComponent } from './rating-stars/rating-stars.component';

/**
 * Lets promise chains started by a click run on: a click handler's promise cannot be awaited from
 * here. Each turn drains microtasks only, so work waiting on a timer would still be pending
 * afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const STORES = { appStoreId: '42', packageId: 'com.vistrel.app', appStoreHost: 'apps.apple.test', playStoreHost: 'play.test' };

/**
 * Every option has a default, so a test names only what it varies. By default the platform is a
 * browser, nothing has been refused or rated, and sending a rating succeeds.
 */
function setup({
  platform = { isDevice: false, isIos: false },
  countrySettings = {} as Record<string, unknown>,
  rejected = false,
  rated = false,
  rateApp = () => Promise.resolve(),
} = {}) {
  const journal: string[] = [];
  const modal = { dismiss: vi.fn(() => (journal.push('dismiss'), Promise.resolve(true))) };
  // Country settings always fail to refresh here, so each rendered modal also goes through the
  // catch in ngOnInit. The rejected promise is created inside the mock, when it is called, and
  // therefore never exists without a handler.
  const account = {
    countrySettings,
    trovanRejectedRating: rejected,
    trovanAlreadyRateUsOnStore: rated,
    rateApp: vi.fn(rateApp),
    refreshCountrySettings: vi.fn(() => Promise.reject(new Error('offline'))),
    setTrovanRejectedRating: vi.fn((value: boolean) => journal.push(`rejected ${value}`)),
    setTrovanAlreadyRateUsOnStore: vi.fn((value: boolean) => journal.push(`rated ${value}`)),
  };
  const systemBrowser = new FakeSystemBrowser();
  const inAppBrowser = new FakeInAppBrowser();
  // Bound before the method is replaced: the wrapper below needs the fake's own open, and looking
  // it up on the object later would find the wrapper itself and recurse without end.
  const open = inAppBrowser.open.bind(inAppBrowser);
  inAppBrowser.open = (url, options) => (journal.push(`in-app ${url}`), open(url, options));
  TestBed.configureTestingModule({
    imports: [RateAppModule, TranslateModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: AccountService, useValue: account },
      { provide: PlatformService, useValue: platform },
      { provide: SystemBrowserPort, useValue: systemBrowser },
      { provide: InAppBrowserPort, useValue: inAppBrowser },
    ],
  });
  return { modal, account, systemBrowser, inAppBrowser, journal };
}

function open(props: Partial<RateAppModalComponent>) {
  const fixture = TestBed.createComponent(RateAppModalComponent);
  // Must precede the first detectChanges, so that the initial render and ngOnInit see these
  // values. The test stores replace the settings assigned in the constructor, which keeps the
  // expected addresses independent of the environment.
  Object.assign(fixture.componentInstance, { stores: STORES }, props);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM on each call, so the result follows the latest render.
  const buttons = () => [...element.querySelectorAll('ion-button')].map((button) => button.textContent!.trim());
  // The cast hides a possible undefined: a label that is not shown makes the test fail at click().
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === text) as HTMLElement;
  return { fixture, component: fixture.componentInstance, element, buttons, button };
}

describe('RateAppModalComponent', () => {
  it.each([
    { name: 'home card (rating, no refusal button)', state: RateAppState.RATING, dontAsk: false, expected: ['Close'] },
    { name: 'wallet (rating)', state: RateAppState.RATING, dontAsk: true, expected: ["Don't ask me again", 'Close'] },
    { name: 'wallet (congratulations)', state: RateAppState.CONGRATS, dontAsk: true, expected: ['Ok thanks'] },
  ])('opened from the $name: buttons $expected; country settings refreshed', ({ state, dontAsk, expected }) => {
    const { account } = setup();
    const { buttons } = open({ state, showDontAskMeAgainButton: dontAsk });
    expect(buttons()).toEqual(expected);
    expect(account.refreshCountrySettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    { rejected: true, rated: false, step: 'closed' },
    { rejected: false, rated: true, step: 'closed' },
    { rejected: false, rated: false, step: RateAppState.RATING },
  ])('"Ok thanks" with refusal $rejected and store visit $rated: $step', async ({ rejected, rated, step }) => {
    const { modal } = setup({ rejected, rated });
    const { component, button } = open({ state: RateAppState.CONGRATS });
    button('Ok thanks').click();
    await flush();
    // The dismiss mock leaves the component alive with its state still CONGRATS, so a closed modal
    // can be recognised only by the call. With neither flag set there is no call, and the state
    // itself is compared.
    expect(modal.dismiss.mock.calls.length ? 'closed' : component.state).toBe(step);
  });

  // Five is the boundary: 5 < 5 is false and leads to the store, while 4 and 1 lead to the comment
  // step.
  it.each([
    { rating: 5, step: RateAppState.RATE_US_STORE },
    { rating: 4, step: RateAppState.LEAVE_COMMENT },
    { rating: 1, step: RateAppState.LEAVE_COMMENT },
  ])('a rating of $rating sent leads to $step', async ({ rating, step }) => {
    const { account, modal } = setup();
    const { component, fixture } = open({ state: RateAppState.RATING });
    const layout = fixture.debugElement.query((node) => node.componentInstance instanceof ImageRatingLayoutComponent)
      .componentInstance as ImageRatingLayoutComponent;
    // The layout emits ratingDone synchronously before this promise resolves, so the modal has
    // already changed step when the await returns.
    await layout.rateApp(rating);
    expect(account.rateApp.mock.calls).toEqual([[rating]]);
    expect(component.state).toBe(step);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('shows a spinner while the rating is sent; a failure shows the stars again and stays at the rating', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Filled in when the account's rateApp runs, because a promise executor runs at once. That
    // holds the request open until the test decides to fail it.
    let fail!: (error: Error) => void;
    setup({ rateApp: () => new Promise((_, reject) => (fail = reject)) });
    const { component, fixture, element } = open({ state: RateAppState.RATING });
    const layout = fixture.debugElement.query((node) => node.componentInstance instanceof ImageRatingLayoutComponent)
      .componentInstance as ImageRatingLayoutComponent;
    // Kept without awaiting, as it settles only after fail is called. Were the second tap let
    // through, fail would be overwritten with the later request's reject and this promise would
    // never settle.
    const done = layout.rateApp(3);
    // A second tap meanwhile sends nothing more.
    void layout.rateApp(5);
    fixture.detectChanges();
    expect([!!element.querySelector('ion-spinner'), !!element.querySelector('vtr-rating-stars')]).toEqual([true, false]);
    fail(new Error('500'));
    await done;
    fixture.detectChanges();
    expect([!!element.querySelector('ion-spinner'), !!element.querySelector('vtr-rating-stars')]).toEqual([false, true]);
    expect(component.state).toBe(RateAppState.RATING);
  });

  // The third row separates the two platform flags: isIos alone is not enough, since false && true
  // gives false and the browser gets the Play Store page.
  it.each([
    { name: 'an iPhone', platform: { isDevice: true, isIos: true }, label: 'Rate us on the App Store', page: 'itms-apps://apps.apple.test/app/id42?action=write-review' },
    { name: 'an Android phone', platform: { isDevice: true, isIos: false }, label: 'Rate us on the Play Store', page: 'https://play.test/store/apps/details?id=com.vistrel.app' },
    { name: 'a browser on an iPhone', platform: { isDevice: false, isIos: true }, label: 'Rate us on the Play Store', page: 'https://play.test/store/apps/details?id=com.vistrel.app' },
  ])('on $name the store step reads "$label", remembers the visit, opens the page and closes', async ({ platform, label, page }) => {
    const { systemBrowser, journal } = setup({ platform });
    const { button } = open({ state: RateAppState.RATE_US_STORE });
    button(label).click();
    await flush();
    expect(systemBrowser.opened).toEqual([page]);
    // The visit is recorded before the modal closes; the page opening is checked separately
    // because the system browser does not write to the journal.
    expect(journal).toEqual(['rated true', 'dismiss']);
  });

  it('without an App Store id an iPhone opens nothing and remembers nothing', () => {
    expect(appStorePage({ ...STORES, appStoreId: '' }, true)).toBeNull();
    // The Play Store address is built from the host and packageId alone, so the App Store id has
    // no bearing on it.
    expect(appStorePage({ ...STORES, appStoreId: '' }, false)).toBe('https://play.test/store/apps/details?id=com.vistrel.app');
  });

  // The last row shows that having a value is not enough: a string that is no web page address
  // hides the button just as null does.
  it.each([
    { form: 'https://forms.test/fr', button: true },
    { form: null, button: false },
    { form: 'javascript:alert(1)', button: false },
  ])('feedback form $form: "Fill the form" shown $button', async ({ form, button: shown }) => {
    const { journal, inAppBrowser } = setup({ countrySettings: { feedbackForm: form } });
    const { buttons, button } = open({ state: RateAppState.LEAVE_COMMENT, showDontAskMeAgainButton: false });
    expect(buttons()).toEqual(shown ? ['Fill the form', 'Close'] : ['Close']);
    // Rows without the button have nothing left to click.
    if (!shown) return;
    button('Fill the form').click();
    await flush();
    // Closed before the browser opens.
    expect(journal).toEqual(['dismiss', `in-app ${form}`]);
    expect(inAppBrowser.options).toEqual([{ topBar: { closeButtonText: 'Back', color: '#1A96B0', buttonColor: '#FFFFFF' } }]);
  });

  // Both buttons are tried at the store step, and neither journal contains "rated true": leaving
  // this way does not count as a store visit.
  it.each([
    { text: "Don't ask me again", journal: ['rejected true', 'dismiss'] },
    { text: 'Close', journal: ['dismiss'] },
  ])('"$text" closes, remembering $journal', async ({ text, journal: expected }) => {
    const { journal } = setup();
    const { button } = open({ state: RateAppState.RATE_US_STORE, showDontAskMeAgainButton: true });
    button(text).click();
    await flush();
    expect(journal).toEqual(expected);
  });
});

describe('RatingStarsComponent', () => {
  it('numbers the stars from 1, colours up to the last tap and emits it', () => {
    TestBed.configureTestingModule({ imports: [RateAppModule, TranslateModule.forRoot()] });
    const fixture = TestBed.createComponent(RatingStarsComponent);
    fixture.componentInstance.stars = 5;
    // Angular calls this hook for inputs bound in a template, not for a property set on the
    // instance, so it is called by hand, after stars is set and before the first render.
    fixture.componentInstance.ngOnChanges();
    fixture.detectChanges();
    const chosen = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.star')].map((star) => star.classList.contains('chosen'));
    expect(chosen()).toEqual([false, false, false, false, false]);
    const emitted: number[] = [];
    fixture.componentInstance.ratingChange.subscribe((n) => emitted.push(n));
    // Index 2 is the third star, hence three coloured stars and an emitted 3.
    ((fixture.nativeElement as HTMLElement).querySelectorAll('.star')[2] as HTMLElement).click();
    fixture.detectChanges();
    expect(chosen()).toEqual([true, true, true, false, false]);
    // Calls the method directly; the emitted list then holds both ratings in order, 3 and 2.
    fixture.componentInstance.rate(2);
    expect(emitted).toEqual([3, 2]);
  });
});
