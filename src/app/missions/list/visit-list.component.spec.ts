/*
 * Runs the real list component and its module against doubles of the services around it. Each test
 * pushes booked or available records, permissions or account data into the doubles' subjects, lets
 * fake time pass with settle, then reads the drawn page through the small query helpers. The
 * component subscribes to its streams on creation and delays the closing block by 300 ms, so the
 * clock must be faked before the component exists, and account data has to be in place before the
 * heights are computed from it.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { AccountService } from '../../core/account/account.service';
import { LanguageService } from '../../core/i18n/language.service';
import { registerFallbackLocale } from '../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import { PushNotificationPermissionService } from '../../core/permissions/push-notification-permission.service';
import { LocationService } from '../../core/places/location.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { NetworkService } from '../../core/upload/network.service';
import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { MissionService } from '../../visits/mission.service';
import { GeolocationType } from '../../visits/visit.enums';
import type { AvailableVisitsByType, BookedVisitsByType, Mission, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { VisitListComponent } from './visit-list.component';
import { VisitListModule } from './visit-list.module';

interface Doubles {
  /**
   * A ReplaySubject has no starting value, so a test can look at the list before its first record,
   * yet a record pushed before the view subscribes still reaches it.
   */
  available: ReplaySubject<AvailableVisitsByType>;
  booked: ReplaySubject<BookedVisitsByType>;
  /**
   * The account is held twice: the skills test reads the plain property, while the stream tells
   * the list to compute its heights again. A change during a test needs both.
   */
  account: { account: Record<string, unknown>; account$: BehaviorSubject<Record<string, unknown>>; checkTrovanHasRequiredSkills: (skills?: readonly string[] | null) => boolean };
  /**
   * Null stands for a permission not known yet, for which the list shows no push block.
   */
  permission: BehaviorSubject<string | null>;
  pushInfo: BehaviorSubject<{ pushActivated: boolean }>;
  openPushPermissionSetting: ReturnType<typeof vi.fn>;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
}

let doubles: Doubles;
let fixture: ComponentFixture<VisitListComponent>;
let selected: Visit[];

beforeAll(() => registerFallbackLocale());

beforeEach(() => {
  // Comes before the component is created, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  const account: Doubles['account'] = {
    account: {},
    account$: new BehaviorSubject<Record<string, unknown>>({}),
    // A guest holds every skill; a signed-in Trovan those of the account.
    checkTrovanHasRequiredSkills: (skills) => {
      // Reads the property at call time. Tests replace account on this same object, so a later
      // sign-in is seen here without rebuilding the doubles. An empty object counts as a guest.
      if (Object.keys(account.account).length === 0) return true;
      const earned = (account.account['earnedSkills'] as string[] | undefined) ?? [];
      return (skills ?? []).every((skill) => earned.includes(skill));
    },
  };
  doubles = {
    available: new ReplaySubject(1),
    booked: new ReplaySubject(1),
    account,
    permission: new BehaviorSubject<string | null>(null),
    pushInfo: new BehaviorSubject<{ pushActivated: boolean }>({ pushActivated: true }),
    openPushPermissionSetting: vi.fn(() => Promise.resolve()),
    nav: { navigateRoot: vi.fn(() => Promise.resolve(true)), navigateForward: vi.fn(() => Promise.resolve(true)) },
  };
  // The module is the real one, so the cards, banners and price boxes are drawn by their own
  // components and the tests can read their text.
  TestBed.configureTestingModule({
    imports: [
      VisitListModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      {
        provide: VisitService,
        useValue: { availableVisitsByType$: doubles.available, bookedVisitsByType$: doubles.booked, visitsStatusMap: new Map() },
      },
      { provide: AccountService, useValue: doubles.account },
      {
        provide: PushNotificationPermissionService,
        useValue: { pushPermission$: doubles.permission, openPushPermissionSetting: doubles.openPushPermissionSetting },
      },
      { provide: PushNotificationService, useValue: { onPushInfoChanged: doubles.pushInfo } },
      { provide: NavController, useValue: doubles.nav },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
      { provide: NetworkService, useValue: { online: true } },
      { provide: LocationService, useValue: { toggleWatchLocation: vi.fn() } },
      { provide: AuthModalOpenerService, useValue: { onConnected: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: MissionService, useValue: { getCoolDownTimerInformation: MissionService.prototype.getCoolDownTimerInformation } },
    ],
  });
  // The constructor already subscribes to the store visits here, but the template is first drawn
  // by the detectChanges of a test or of settle. Records and account data set in between are
  // therefore part of the first drawing.
  fixture = TestBed.createComponent(VisitListComponent);
  selected = [];
  fixture.componentInstance.visitSelect.subscribe((visit) => selected.push(visit));
});

afterEach(() => {
  // Destroying first lets the component clear its pending timers while the fake clock that issued
  // them is still installed.
  fixture.destroy();
  vi.useRealTimers();
});

/** Lets the streams, the virtual list's frames and the 300 ms of the closing block pass, then draws. */
async function settle(ms = 400): Promise<void> {
  // The first pass draws the records and, through ngAfterViewChecked, asks for a measurement. That
  // runs in a microtask followed by a timer, so the store cards appear only after time has
  // advanced and a further pass has drawn the new range.
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  // A short extra wait for whatever the second pass has scheduled, before the last drawing.
  await vi.advanceTimersByTimeAsync(20);
  fixture.detectChanges();
}

function element(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function texts(selector: string): string[] {
  // Runs of white space become one space, so expected texts don't depend on how the templates are
  // indented.
  return [...element().querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/**
 * Minimum and maximum pay are both 3, which the price box shows as the single price €3.
 */
const mission = (id: string, overrides: Partial<Mission> = {}): Mission =>
  ({ id, title: `Mission ${id}`, remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 3 }, ...overrides }) as Mission;

/**
 * Overrides replace whole fields: a test that passes missions loses the default one. Every call
 * builds new objects, so a test may change its visit freely.
 */
const store = (id: string, overrides: Partial<Visit> = {}): Visit =>
  ({
    geolocationType: GeolocationType.GEOLOCATED,
    available: true,
    location: { id: `L${id}`, name: `Store ${id}`, currency: 'EUR' },
    missions: [mission(id)],
    ...overrides,
  }) as Visit;

/**
 * The place has no name, so the card is recognised by its mission's title.
 */
const atHome = (id: string): Visit =>
  ({ geolocationType: GeolocationType.AT_HOME, available: true, location: { id: `H${id}` }, missions: [mission(id)] }) as Visit;

const discovery = (id: string): Visit =>
  ({ geolocationType: GeolocationType.DISCOVERY, available: true, location: { id: `D${id}` }, missions: [mission(id)] }) as Visit;

/** The cards in page order, by kind and title or store name. */
function cards(): string[] {
  // A single query over both card kinds returns them in document order, which lets one comparison
  // check the order across the booked and available sections.
  return [...element().querySelectorAll('vtr-geolocated-visit-card, vtr-not-geolocated-visit-card')].map((card) => {
    if (card.localName === 'vtr-geolocated-visit-card') return `store ${card.querySelector('.name')?.textContent?.trim()}`;
    // The two kinds without a store share a component, and only the source of the symbol tells
    // them apart.
    return `${card.querySelector('img.symbol')?.getAttribute('src')} ${card.querySelector('.name')?.textContent?.trim()}`;
  });
}

describe('VisitListComponent', () => {
  it('draws only the booked visits before the first available record: no banner, no closing block', async () => {
    // With the permission known, a missing push block can only come from the missing available
    // record.
    doubles.permission.next('authorized');
    doubles.booked.next({ atHome: [{ ...atHome('1'), id: 11 }], discovery: [{ ...discovery('2'), id: 12 }], geolocated: [{ ...store('3'), id: 13 }] });
    // Well past the 300 ms delay, so a closing block that did not wait for a record would show up
    // here.
    await settle(1000);
    expect(cards()).toEqual(['assets/img/house.svg Mission 1', 'assets/img/binoculars.svg Mission 2', 'store Store 3']);
    expect(element().querySelector('vtr-available-bonus-banner, vtr-super-sponsorship-card, .closing, .store-visits')).toBeNull();
  });

  it('lists booked visits, then available ones by kind, the store visits in slots of their computed height with the bonus', async () => {
    // Set before the available record, because the heights are computed as soon as that record
    // arrives. With no earned skills, the mission that requires one gets its training line.
    doubles.account.account = { id: 1, currency: 'EUR', earnedSkills: [] };
    doubles.booked.next({ geolocated: [{ ...store('B'), id: 20, reports: [{ id: 1, mission: mission('B'), bookedBonus: 0 }] } as Visit] });
    // Both slots come to 138 px by different ways: 90 + 20 + 28 for the store's notice, and 90 +
    // 28 + 20 for the training line. The training visit is in the record but must not appear among
    // the cards.
    doubles.available.next({
      atHome: [atHome('1')],
      discovery: [discovery('2')],
      geolocated: [store('3', { messages: [{ text: 'Closes early' }] }), store('4', { missions: [mission('4', { campaign: { requiredSkills: ['shelves'] } } as Partial<Mission>)] })],
      training: [atHome('T')],
      availableBonus: 2,
    });
    await settle();
    expect(cards()).toEqual([
      'store Store B',
      'assets/img/house.svg Mission 1',
      'assets/img/binoculars.svg Mission 2',
      'store Store 3',
      'store Store 4',
    ]);
    const slots = [...element().querySelectorAll<HTMLElement>('.store-visits .slot')];
    expect(slots.map((slot) => [slot.querySelector('.name')?.textContent?.trim(), slot.style.height])).toEqual([
      ['Store 3', '138px'],
      ['Store 4', '138px'],
    ]);
    // The list's bonus goes to the available store cards only.
    expect(slots.map((slot) => slot.querySelector('vtr-price-box .plain-price')?.textContent?.trim())).toEqual(['€3', '€3']);
    expect(element().querySelector('.store-visits')?.textContent).not.toContain('Store B');
    // The booked store comes first on the page. It carries no plain price next to a raised one, as
    // the bonus of 2 is not meant for visits already booked.
    expect([...element().querySelectorAll('vtr-geolocated-visit-card')][0].querySelector('.plain-price')).toBeNull();
  });

  it('emits the tapped visit, booked or available, but not a tap on the watch star', async () => {
    const booked = { ...atHome('1'), id: 11 };
    const available = store('2');
    doubles.booked.next({ atHome: [booked] });
    doubles.available.next({ geolocated: [available] });
    await settle();
    // Booked visits are drawn above available ones, so the first tap area is the booked visit and
    // the second the available store.
    const taps = [...element().querySelectorAll<HTMLElement>('.tap')];
    taps[0].click();
    // Dispatched on the tap area itself, so target and currentTarget are the same and select lets
    // it through.
    taps[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // It has to bubble to reach the card's handler at all. There the target is the star and not
    // the tap area, so select returns without emitting, and the list below keeps two entries.
    taps[1].querySelector<HTMLElement>('button.star')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(selected).toEqual([booked, available]);
  });

  it('draws only the store cards near the visible part, and follows the account skills in their heights', async () => {
    const visits = Array.from({ length: 60 }, (_, i) =>
      store(String(i), { missions: [mission(String(i), { campaign: { requiredSkills: ['shelves'] } } as Partial<Mission>)] }),
    );
    doubles.available.next({ geolocated: visits });
    await settle();
    const heights = () => [...element().querySelectorAll<HTMLElement>('.slot')].map((slot) => slot.style.height);
    expect(heights().length).toBeGreaterThan(0);
    // Far fewer than 60. If the scroller measures 0 px high, for example, the range reaches 700 px
    // down, and at 118 px a card that ends in item 5: six slots.
    expect(heights().length).toBeLessThan(20);
    // A guest holds every skill; once signed in without it, each card shows the training line.
    expect(new Set(heights())).toEqual(new Set(['118px']));
    // The property must change before the stream emits: the emission only triggers the
    // computation, which asks checkTrovanHasRequiredSkills, and that reads the property. In the
    // other order the heights would stay at 118.
    doubles.account.account = { id: 1, currency: 'EUR', earnedSkills: [] };
    doubles.account.account$.next(doubles.account.account);
    await settle();
    expect(new Set(heights())).toEqual(new Set(['138px']));
  });

  it.each([
    { case: 'nothing to list (training visits do not count)', record: { training: [atHome('T')] }, heading: "It's a little calm for the moment...", calm: true },
    { case: 'a visit listed', record: { discovery: [discovery('1')] }, heading: "That's all for the moment!", calm: false },
  ])('closes the list 300 ms after each record: $case', async ({ record, heading, calm }) => {
    doubles.permission.next('authorized');
    // The fake clock stands still until it is advanced, so the 300 ms count from here even though
    // the view is first drawn on the next line.
    doubles.available.next(record);
    fixture.detectChanges();
    // Stops one millisecond short of the delay to pin it exactly: nothing at 299, the block at
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    fixture.detectChanges();
    expect(element().querySelector('.closing')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    // The closing block may hold other headings, so the expected one only has to be among them.
    expect(texts('.closing h2')).toContain(heading);
    expect(element().querySelector('.closing')!.classList.contains('calm')).toBe(calm);
  });

  it.each([
    { case: 'permission unknown', permission: null, pushActivated: true, lines: [], button: null },
    {
      case: 'permission denied',
      permission: 'denied',
      pushActivated: true,
      lines: ['We are working on it, so please be patient!', 'It seems that the push notifications are disabled.'],
      button: 'Enable push notifications',
    },
    {
      case: 'push turned off by the Trovan',
      permission: 'authorized',
      pushActivated: false,
      lines: ['Please be patient!', 'Until then, you can activate the push notifications to be notified once a mission is available.'],
      button: 'Activate notifications',
    },
    {
      case: 'push on',
      permission: 'authorized',
      pushActivated: true,
      lines: ['Please be patient!', 'Your push notifications are activated.', 'See you soon on Vistrel :)'],
      button: null,
    },
  ])('invites to turn push on: $case', async ({ permission, pushActivated, lines, button }) => {
    // The permission is judged before the setting: 'denied' asks for the permission even though
    // pushActivated is true, and the setting matters only once the permission is 'authorized'.
    doubles.permission.next(permission);
    doubles.pushInfo.next({ pushActivated });
    doubles.available.next({});
    await settle();
    const shown = texts('.push p, .push small');
    // Other lines may be shown as well; the listed ones must be among them.
    for (const line of lines) expect(shown).toContain(line);
    if (!lines.length) expect(element().querySelector('.push')).toBeNull();
    const buttons = [...element().querySelectorAll<HTMLElement>('.push ion-button')];
    // Compares the complete list of buttons, so a case without a button also proves that none is
    // drawn.
    expect(buttons.map((node) => node.textContent?.trim())).toEqual(button ? [button] : []);
    buttons[0]?.click();
    // The two buttons lead to different places: a missing permission goes through the permission
    // service, a setting turned off opens the app's own push page.
    if (button === 'Enable push notifications') expect(doubles.openPushPermissionSetting).toHaveBeenCalled();
    if (button === 'Activate notifications') expect(doubles.nav.navigateForward).toHaveBeenCalledWith('/tabs/settings/push');
  });

  describe('banners', () => {
    it.each([
      { case: "the account's currency", account: { id: 1, currency: 'EUR' }, bonus: 2, places: 'GBP', text: '+ €2 BONUS on your next mission in store!' },
      { case: "a guest: the stores' currency, not the language's", account: {}, bonus: 2.5, places: 'EUR', text: '+ €2.5 BONUS on your next mission in store!' },
      { case: 'an account without a currency', account: { id: 1 }, bonus: 1.25, places: 'EUR', text: '+ €1.25 BONUS on your next mission in store!' },
      { case: 'no currency anywhere', account: {}, bonus: 2, places: undefined, text: '+ 2 BONUS on your next mission in store!' },
      { case: 'a bonus of 0', account: { id: 1, currency: 'EUR' }, bonus: 0, places: 'EUR', text: null },
      { case: 'no bonus', account: { id: 1, currency: 'EUR' }, bonus: undefined, places: 'EUR', text: null },
    ])('bonus: $case', async ({ account, bonus, places, text }) => {
      // The account's currency goes before that of the stores: with EUR on the account and GBP on
      // the store, the banner says €2. Without one, placesCurrency supplies the store's, and
      // without either the bare number is shown.
      doubles.account.account = account;
      const visit = store('1');
      visit.location.currency = places;
      doubles.available.next({ geolocated: [visit], availableBonus: bonus });
      await settle();
      // An empty list means that the banner element itself is absent; one drawn without text would
      // give a list with an empty string.
      expect(texts('vtr-available-bonus-banner')).toEqual(text ? [text] : []);
    });

    it('shows a running super-sponsorship offer, whose tap opens the invitations tab as the new root', async () => {
      // The record holds no visits, so the offer shows even when there is nothing to list.
      doubles.available.next({ superSponsorship: { sponsorBonus: 10, recommendeeBonus: 5, currency: 'EUR' } });
      await settle();
      // The box shows the sponsor's 10 as one price, since minimum and maximum are equal; the
      // recommendee's 5 is not drawn.
      expect(texts('vtr-super-sponsorship-card .text, vtr-super-sponsorship-card .box')).toEqual(['Super sponsorship', '€10']);
      element().querySelector<HTMLElement>('vtr-super-sponsorship-card button')!.click();
      expect(doubles.nav.navigateRoot).toHaveBeenCalledWith('/tabs/social');
      // A later record without an offer takes the card away again, as superSponsorship then
      // returns null.
      doubles.available.next({});
      await settle();
      expect(element().querySelector('vtr-super-sponsorship-card')).toBeNull();
    });
  });
});
