/*
 * Renders the settings page and checks which entries a guest and a signed-in Trovan see, and where
 * each entry leads. The page reads its state from fakes whose sign-in flag and country settings
 * the setup fixes. Tests click the entries by their text and then read the calls the fakes
 * recorded. Signing out changes the shared flag, so the page has to be rendered again before its
 * entries are read.
 */
import { CommonModule } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { AccountService } from '../../core/account/account.service';
import { AlertService } from '../../core/alert/alert.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { APP_CONFIG, AppName } from '../../core/config/app-config';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { AuthModalOpenerService } from '../auth/auth-modal-opener.service';
import { SettingsPage } from './settings.page';

/**
 * Clicks and view hooks hand back nothing to await, so this gives up the turn ten times for the
 * settled promises behind them.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * By default a guest without country settings who agrees to the question. Everything is configured
 * before the page is created, as the first rendering already reads it.
 */
function setup({ connected = false, countrySettings = {} as Record<string, unknown>, confirm = true } = {}) {
  // One object shared by the AuthStorage fake and signOut below, so that a sign-out is seen by the
  // page at its next rendering.
  const auth = { connected };
  const account = {
    countrySettings,
    refreshCountrySettings: vi.fn(() => Promise.reject(new Error('offline'))),
    signOut: vi.fn(async () => {
      auth.connected = false;
    }),
  };
  // The dialog answers through its promise: it resolves when the Trovan agrees and rejects on
  // "Cancel", so the page has to handle the rejection.
  const alert = { confirm: vi.fn(() => (confirm ? Promise.resolve() : Promise.reject())) };
  const nav = { navigateForward: vi.fn((_url: string) => Promise.resolve(true)) };
  const opener = { connectAndRedirect: vi.fn() };
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    declarations: [SettingsPage],
    imports: [CommonModule, IonicModule, TranslateModule.forRoot()],
    schemas: [NO_ERRORS_SCHEMA],
    providers: [
      { provide: AccountService, useValue: account },
      { provide: AuthStorage, useValue: auth },
      { provide: AlertService, useValue: alert },
      { provide: NavController, useValue: nav },
      { provide: AuthModalOpenerService, useValue: opener },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the elements at each call, so the same function serves before and after a new rendering.
  const entries = () => [...element.querySelectorAll('ion-item')].map((item) => item.textContent!.trim());
  // Matches the whole trimmed text, so "Sign in" can't be taken for another entry; a wrong text
  // gives undefined, and the click then fails the test.
  const entry = (text: string) => [...element.querySelectorAll('ion-item')].find((item) => item.textContent!.trim() === text) as HTMLElement;
  return { fixture, element, entries, entry, account, alert, nav, opener, browser, auth };
}

/**
 * The entries without a Facebook group, in the order shown. Tests that change the list copy it
 * first.
 */
const SIGNED_IN = ['Push Notifications', 'Language', 'Help', 'Terms and Conditions', 'Sign out'];

describe('SettingsPage', () => {
  it('a guest sees Sign in, Push Notifications and Help, the version line, and no help icon', () => {
    // The guest is given a valid group, which proves that the missing Facebook entry comes from
    // not being signed in.
    const { entries, element, entry, opener } = setup({ countrySettings: { facebook: { facebookGroup: 'https://fb.test/g' } } });
    expect(entries()).toEqual(['Sign in', 'Push Notifications', 'Help']);
    expect(element.querySelector('.version')!.textContent).toBe('Vistrel v8.21.0');
    expect(element.querySelector('vtr-chat-notifier-icon')).toBeNull();
    entry('Sign in').click();
    expect(opener.connectAndRedirect).toHaveBeenCalledExactlyOnceWith({ authScreen: 'SIGN_IN', nextPageUrl: '/tabs/home' });
  });

  // The entry depends on the value being a web address, not just on its presence: a script address
  // and plain text are both left out, as is a missing record.
  it.each([
    { name: 'a web address', facebook: { facebookGroup: 'https://www.facebook.com/groups/vistrel.fr' }, shown: true },
    { name: 'no facebook record', facebook: undefined, shown: false },
    { name: 'no group', facebook: { facebookGroup: null }, shown: false },
    { name: 'a script address', facebook: { facebookGroup: 'javascript:alert(1)' }, shown: false },
    { name: 'not an address', facebook: { facebookGroup: 'vistrel group' }, shown: false },
  ])('signed in, the Facebook entry with $name: $shown', ({ facebook, shown }) => {
    const { entries, element } = setup({ connected: true, countrySettings: facebook ? { facebook } : {} });
    const expected = [...SIGNED_IN];
    // Index 2 is the place after "Language", so the list reads Push Notifications, Language,
    // Facebook Group, Help and so on.
    if (shown) expected.splice(2, 0, 'Facebook Group');
    expect(entries()).toEqual(expected);
    expect(element.querySelector('vtr-chat-notifier-icon')).not.toBeNull();
  });

  it('opens each entry’s page and the Facebook group in the in-app browser', () => {
    const { entry, nav, browser } = setup({ connected: true, countrySettings: { facebook: { facebookGroup: 'https://fb.test/g' } } });
    // The clicks run in this order, and the list of addresses below is compared in the same order.
    for (const text of ['Push Notifications', 'Language', 'Help', 'Terms and Conditions']) entry(text).click();
    expect(nav.navigateForward.mock.calls.map(([url]) => url)).toEqual([
      '/tabs/settings/push',
      '/tabs/settings/language',
      '/tabs/settings/faq',
      '/tabs/settings/terms',
    ]);
    entry('Facebook Group').click();
    expect(browser.opened).toEqual(['https://fb.test/g']);
  });

  it('refreshes the country settings at each entry; a failure changes nothing', async () => {
    const { fixture, account, entries } = setup({ connected: true });
    // Ionic calls this hook when the page is entered; no navigation runs in the test, so it is
    // called by hand, twice for two visits.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    // The fake refresh is refused each time; waiting here lets the page deal with both refusals
    // before its entries are read.
    await flush();
    expect(account.refreshCountrySettings).toHaveBeenCalledTimes(2);
    expect(entries()).toEqual(SIGNED_IN);
  });

  // The flag drives the dialog's answer: agreeing signs out once and leaves the guest's three
  // entries, refusing leaves all five as they were.
  it.each([
    { confirm: true, signedOut: 1, after: ['Sign in', 'Push Notifications', 'Help'] },
    { confirm: false, signedOut: 0, after: SIGNED_IN },
  ])('sign out confirmed $confirm: the page stays and shows $after', async ({ confirm, signedOut, after }) => {
    const { fixture, entry, entries, account, alert, nav } = setup({ connected: true, confirm });
    entry('Sign out').click();
    await flush();
    // The sign-out changed a plain flag, which the elements show only after this new rendering.
    fixture.detectChanges();
    expect(alert.confirm).toHaveBeenCalledExactlyOnceWith({
      title: 'Sign out',
      content: "By signing out you will lose all the answers of the missions that you didn't complete",
      buttons: ['Sign out', 'Cancel'],
    });
    expect(account.signOut).toHaveBeenCalledTimes(signedOut);
    expect(entries()).toEqual(after);
    // The page stays where it is in both cases; the entries change in place.
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
