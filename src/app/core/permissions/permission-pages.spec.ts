/*
 * Renders the location and push permission pages from their real modules and checks their texts,
 * pictures and what their buttons call. Each `render` builds a test module around fakes and
 * returns these with the page, so that a test can drive the state and read what was recorded. The
 * enter hooks are called by hand, as the pages are created without a router outlet. No
 * translations are loaded, so the expected texts are the English ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeNativeSettings } from '../../../testing/fake-native-settings';
import { FakeStatusBar } from '../../../testing/fake-status-bar';
import { FakeSplashScreen } from '../../../testing/platform-fakes';
import { Account } from '../account/account';
import { AccountService } from '../account/account.service';
import { NativeSettingsPort } from '../platform/native-settings.port';
import { SplashScreenPort } from '../platform/splash-screen.port';
import { StatusBarPort } from '../platform/status-bar.port';
import { GeolocationPermissionService } from './geolocation-permission.service';
import { GeolocationPermissionPage } from './geolocation-permission/geolocation-permission.page';
import { GeolocationPermissionPageModule } from './geolocation-permission/geolocation-permission.module';
import { PermissionState } from './permission-state';
import { PushNotificationPermissionService } from './push-notification-permission.service';
import { PushNotificationPermissionPage } from './push-notification-permission/push-notification-permission.page';
import { PushNotificationPermissionPageModule } from './push-notification-permission/push-notification-permission.module';

/**
 * A timer fires after the promise callbacks already queued, so once this resolves the promises
 * started by a click, and their `catch`, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Matches come in document order, whatever the order within the selector, so comparing the list
 * also checks the layout's sequence. An element that is absent shortens the list instead of
 * throwing.
 */
function texts(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
}

describe('location permission page', () => {
  // The state is held in a subject, so that a test can change it after the first render. The
  // splash screen fake writes to `journal`, which lets a test see when it was hidden.
  function render(state: PermissionState | null) {
    const permission$ = new BehaviorSubject(state);
    const service = { permission$, requestPermission: vi.fn(() => Promise.resolve()) };
    const settings = new FakeNativeSettings();
    const statusBar = new FakeStatusBar();
    const journal: string[] = [];
    TestBed.configureTestingModule({
      imports: [GeolocationPermissionPageModule, TranslateModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: GeolocationPermissionService, useValue: service },
        { provide: NativeSettingsPort, useValue: settings },
        { provide: StatusBarPort, useValue: statusBar },
        { provide: SplashScreenPort, useValue: new FakeSplashScreen(journal) },
      ],
    });
    const fixture = TestBed.createComponent(GeolocationPermissionPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element, service, settings, permission$, statusBar, journal };
  }

  it('takes the dark status bar before it shows, and hides the splash screen once shown', () => {
    const { fixture, statusBar, journal } = render(null);
    fixture.componentInstance.ionViewWillEnter();
    // The journal is still empty here: the splash screen must cover the page until it has fully
    // entered, or the user would see the transition.
    expect([statusBar.styles, journal]).toEqual([['default'], []]);
    fixture.componentInstance.ionViewDidEnter();
    expect(journal).toEqual(['splash hidden']);
  });

  // Granted belongs in this group too: the page sets only the refused state apart, and it does not
  // leave by itself once the permission is given.
  it.each([null, PermissionState.NotRequested, PermissionState.Granted])(
    'offers the request while the state is %s; its button asks for the permission',
    async (state) => {
      const { element, service, settings } = render(state);
      expect(texts(element, 'h1, h2, p, ion-button')).toEqual([
        "Let's go!",
        "See what's nearby",
        'Activate geolocation and check the missions that are currently available near you',
        'Activate geolocation',
      ]);
      expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/img/map.svg');
      expect(element.querySelector('vtr-rounded-icon i')!.className).toContain('mdi mdi-check');
      expect(element.querySelector('vtr-rounded-icon .rounded-icon')!.classList).toContain('background-primary');

      element.querySelector<HTMLElement>('ion-button')!.click();
      await settle();
      expect(service.requestPermission).toHaveBeenCalledTimes(1);
      // The settings must stay closed, since this variant can still ask the system directly.
      expect(settings.opened).toEqual([]);
    },
  );

  // The button reads "Activate geolocation" in both variants, so the label cannot tell them apart.
  // What distinguishes them is the call behind it: here the settings are opened and no request is
  // made.
  it('after a refusal explains and sends the Trovan to the app page of the settings instead', async () => {
    const { element, service, settings } = render(PermissionState.Denied);
    expect(texts(element, 'h1, h2, p, ion-button')).toEqual([
      'Ooops!',
      'Geolocation required',
      'We are sorry, but we cannot display the missions available around you if your geolocation is turned off',
      'Activate geolocation',
    ]);
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/img/map-no.svg');
    expect(element.querySelector('vtr-rounded-icon i')!.className).toContain('mdi mdi-emoticon-neutral-outline');

    element.querySelector<HTMLElement>('ion-button')!.click();
    await settle();
    // The fake records the name of the settings page it was asked for, so this checks the
    // destination as well as the single call.
    expect(settings.opened).toEqual(['application_details']);
    expect(service.requestPermission).not.toHaveBeenCalled();
  });

  it('changes variant as the state changes', () => {
    const { fixture, element, permission$ } = render(PermissionState.NotRequested);
    permission$.next(PermissionState.Denied);
    // Runs change detection again, so that the new state reaches the DOM before the heading is
    // read.
    fixture.detectChanges();
    expect(texts(element, 'h1')).toEqual(['Ooops!']);
  });
});

describe('push permission page', () => {
  function render(account: Account) {
    // The request rejects, without a reason, so that a click also covers the unhappy outcome: a
    // page that left the rejection unhandled would surface as an error in the test run. The
    // promise is created on the call, not while the fake is built.
    const service = { requestPushNotificationsPermission: vi.fn(() => Promise.reject()) };
    const statusBar = new FakeStatusBar();
    TestBed.configureTestingModule({
      imports: [PushNotificationPermissionPageModule, TranslateModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: PushNotificationPermissionService, useValue: service },
        { provide: AccountService, useValue: { account$: new BehaviorSubject(account) } },
        { provide: StatusBarPort, useValue: statusBar },
      ],
    });
    const fixture = TestBed.createComponent(PushNotificationPermissionPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element, service, statusBar };
  }

  // An absent and an empty first name must give the same greeting, with no blank left before the
  // exclamation mark.
  it.each([
    { account: { firstName: 'Camille' }, heading: 'Welcome Camille!' },
    { account: {}, heading: 'Welcome!' },
    { account: { firstName: '' }, heading: 'Welcome!' },
  ])('greets $account as "$heading"', ({ account, heading }) => {
    const { element } = render(account);
    expect(texts(element, 'h1')).toEqual([heading]);
  });

  it('shows its texts, the bold part as formatted text, and its picture', () => {
    const { element } = render({});
    expect(texts(element, 'h2, ion-button')).toEqual(['Be informed', 'Continue']);
    const explanation = element.querySelector('p')!;
    // `textContent` joins the text of nested elements, so the sentence is compared whole although
    // its end sits in a `strong`. It is not trimmed, so stray blanks would fail too.
    expect(explanation.textContent).toBe('Be the first to know about the new opportunities around you and earn on average 12x more');
    expect(explanation.querySelector('strong')!.textContent).toBe('earn on average 12x more');
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/img/email.svg');
    expect(element.querySelector('vtr-rounded-icon i')!.className).toContain('mdi mdi-human-greeting');
    expect(element.querySelector('vtr-rounded-icon .rounded-icon')!.classList).toContain('background-primary');
    // Read as a property, not as an attribute: it has to be the boolean, and the string "false"
    // would not pass.
    expect((element.querySelector('ion-content') as HTMLIonContentElement).forceOverscroll).toBe(false);
  });

  it('takes the dark status bar before it shows', () => {
    const { fixture, statusBar } = render({});
    fixture.componentInstance.ionViewWillEnter();
    expect(statusBar.styles).toEqual(['default']);
  });

  // The fake refuses the request, and still exactly one call is expected: a refusal must not set
  // off another attempt.
  it('Continue asks for the permission', async () => {
    const { element, service } = render({});
    element.querySelector<HTMLElement>('ion-button')!.click();
    await settle();
    expect(service.requestPushNotificationsPermission).toHaveBeenCalledTimes(1);
  });
});
