import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, Subject, filter } from 'rxjs';

import { FakeStatusBar } from '../../../testing/fake-status-bar';
import { VisitService } from '../../visits/visit.service';
import { AuthStorage } from '../auth/auth-storage.service';
import { GeolocationService } from '../geolocation/geolocation.service';
import { PlatformService } from '../platform/platform.service';
import { StatusBarPort } from '../platform/status-bar.port';
import { PushNotificationService } from '../push/push-notification.service';
import { TabsModule } from './tabs.module';
import { TabsPage } from './tabs.page';

/**
 * A zero timeout fires after the promise callbacks already queued, including the ones those
 * callbacks add.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function render(options: { connected: boolean; pushActivated?: boolean; isDevice?: boolean }) {
  // One list shared by the fakes below, so that a test can check the order between services and
  // not just that each was called.
  const journal: string[] = [];
  // Hands its current value to the page on subscribing, so the first sign-in state is there from
  // the start; later values come through `next`.
  const connected = new BehaviorSubject(options.connected);
  const missionNotifications = new Subject<{ missionId: string; searchSimilar?: boolean; foreground: boolean }>();
  const push = {
    pushInfo: { pushActivated: options.pushActivated ?? true, maxPushDistance: 10 },
    initPush: vi.fn(() => Promise.resolve()),
    onMissionNotification: missionNotifications,
  };
  const visit = { geolocationType: 'GEOLOCATED' };
  // Read at the moment of the fetch, so a test can still set it after `render` has returned.
  let fetchFailure: Error | null = null;
  const visitService = {
    fetchClosestAvailableVisitSimilarToMission: vi.fn((...args: unknown[]) => {
      journal.push(`fetch ${JSON.stringify(args)}`);
      return fetchFailure ? Promise.reject(fetchFailure) : Promise.resolve(visit);
    }),
    navigateToVisitDetailsPage: vi.fn(() => {
      journal.push('navigate');
      return Promise.resolve(true);
    }),
  };
  const loadingController = {
    create: () =>
      Promise.resolve({
        // The comma drops the number that `push` returns and leaves the promise as the result.
        present: () => (journal.push('loading shown'), Promise.resolve()),
        dismiss: () => (journal.push('loading dismissed'), Promise.resolve(true)),
      }),
  };
  const statusBar = new FakeStatusBar();
  TestBed.configureTestingModule({
    imports: [TabsModule, TranslateModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: PlatformService, useValue: { isDevice: options.isDevice ?? false } },
      { provide: StatusBarPort, useValue: statusBar },
      {
        provide: AuthStorage,
        useValue: { onConnectedChange: connected.pipe(filter((value) => value !== undefined)) },
      },
      { provide: PushNotificationService, useValue: push },
      { provide: VisitService, useValue: visitService },
      { provide: GeolocationService, useValue: { position: { coords: { latitude: 48.85, longitude: 2.35 } } } },
      { provide: LoadingController, useValue: loadingController },
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  const page = fixture.componentInstance;
  const selected: string[] = [];
  let current: string | undefined;
  // The framework's tab control, as the page drives it.
  const tabs = {
    getSelected: () => current,
    // Records the choice, then reports it back in a later microtask. The page therefore hears of
    // its own selection after `select` has returned, and a test must flush before looking at the
    // icons.
    select: (tab: string) => {
      selected.push(tab);
      current = tab;
      // The control reports the change once its navigation is done.
      return Promise.resolve().then(() => page.onTabChange({ tab }));
    },
  };
  // Has to come before the first `detectChanges`: Angular then assigns the view's own tab control
  // to `tabs`, and the empty setter swallows that so the fake stays in place.
  Object.defineProperty(page, 'tabs', { get: () => tabs, set: () => undefined });
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Gives tab name, label and icon path for each button in drawn order. The icon path may be bound
  // as a property and not an attribute, hence the second way of reading it.
  const buttons = () =>
    [...element.querySelectorAll('ion-tab-button')].map((button) => [
      button.getAttribute('tab'),
      button.textContent!.trim(),
      button.querySelector('ion-icon')!.getAttribute('src') ?? (button.querySelector('ion-icon') as unknown as { src: string }).src,
    ]);
  return { fixture, page, element, buttons, selected, connected, push, missionNotifications, visitService, journal, statusBar, setFetchFailure: (e: Error) => (fetchFailure = e) };
}

describe('TabsPage', () => {
  it.each([
    {
      connected: false,
      first: 'missions',
      tabs: [
        ['home-empty', 'Home', 'assets/img/tabs/home-outline.svg'],
        ['missions', 'Missions', 'assets/img/tabs/rocket.svg'],
        ['social-empty', 'Invitations', 'assets/img/tabs/account-multiple-outline.svg'],
        ['settings', 'Settings', 'assets/img/tabs/settings-outline.svg'],
      ],
    },
    {
      connected: true,
      first: 'home',
      tabs: [
        ['home', 'Home', 'assets/img/tabs/home.svg'],
        ['missions', 'Missions', 'assets/img/tabs/rocket-outline.svg'],
        ['social', 'Invitations', 'assets/img/tabs/account-multiple-outline.svg'],
        ['settings', 'Settings', 'assets/img/tabs/settings-outline.svg'],
      ],
    },
  ])('signed in $connected: the four tabs in order, $first selected first with its filled icon', async ({ connected, first, tabs }) => {
    const { fixture, buttons, selected } = render({ connected });
    // Lets the selection and its report finish; the `detectChanges` that follows then draws the
    // filled icon. Signed out, that turns missions from `rocket-outline.svg` to `rocket.svg`,
    // while signed in it is home that is filled.
    await flush();
    fixture.detectChanges();
    expect(selected).toEqual([first]);
    expect(buttons()).toEqual(tabs);
  });

  it('reloaded on the realization page, selects no first tab', async () => {
    // Set before `render`, so the page already finds this address when it is created. The
    // `finally` below puts the address back for the tests that follow.
    history.pushState(null, '', '/tabs/missions/realization');
    try {
      const { fixture, selected } = render({ connected: true });
      await flush();
      fixture.detectChanges();
      expect(selected).toEqual([]);
    } finally {
      history.pushState(null, '', '/');
    }
  });

  it('a later change of the sign-in state swaps the variants but selects nothing', async () => {
    const { fixture, buttons, selected, connected } = render({ connected: false });
    await flush();
    // Arrives after the first selection is done. The buttons must follow the new state, yet
    // `selected` keeps its single entry, so the user is not moved off the open tab.
    connected.next(true);
    fixture.detectChanges();
    expect(selected).toEqual(['missions']);
    expect(buttons().map(([tab]) => tab)).toEqual(['home', 'missions', 'social', 'settings']);
    connected.next(false);
    fixture.detectChanges();
    expect(selected).toEqual(['missions']);
    expect(buttons().map(([tab]) => tab)).toEqual(['home-empty', 'missions', 'social-empty', 'settings']);
  });

  it('on a device takes the light status bar each time it is about to show', () => {
    const { page, statusBar } = render({ connected: false, isDevice: true });
    // Entered twice on purpose: the style has to be set again on a return and not just the first
    // time. `isDevice` is passed because `render` defaults to false.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(statusBar.styles).toEqual(['lightContent', 'lightContent']);
  });

  it('starts push and opens the closest visit of each pushed mission behind a loading overlay', async () => {
    const { push, missionNotifications, journal } = render({ connected: false });
    expect(push.initPush).toHaveBeenCalledOnce();
    // Sent without `searchSimilar`, which reaches the fetch as false. The position comes from the
    // geolocation fake, and the overlay must go away after the navigation and not before it.
    missionNotifications.next({ missionId: '90101', foreground: false });
    await flush();
    expect(journal).toEqual([
      'loading shown',
      'fetch ["90101",{"latitude":48.85,"longitude":2.35},false]',
      'navigate',
      'loading dismissed',
    ]);
  });

  it('a failed fetch dismisses the overlay and stays', async () => {
    const { page, journal, setFetchFailure } = render({ connected: false });
    setFetchFailure(new Error('offline'));
    // Called directly, so the await also shows that the failure does not reach the caller. The
    // journal has no `navigate`, and the `true` appears as the third fetch argument.
    await page.navigateToMissionId('90101', true);
    expect(journal).toEqual(['loading shown', 'fetch ["90101",{"latitude":48.85,"longitude":2.35},true]', 'loading dismissed']);
  });

  it('with push switched off neither starts push nor opens pushed missions', async () => {
    const { push, missionNotifications, journal } = render({ connected: false, pushActivated: false });
    // The subject still emits here, so the empty journal shows that the page does not act on it.
    missionNotifications.next({ missionId: '90101', foreground: false });
    await flush();
    expect(push.initPush).not.toHaveBeenCalled();
    expect(journal).toEqual([]);
  });
});
