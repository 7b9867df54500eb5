/*
 * Tests the routed auth page with its real module and sign-in form, over fakes for the account
 * service, overlays, status bar and permission answers. render opens the page for one query
 * parameter and one pair of permissions, and signIn fills in and submits the form. A successful
 * sign-in passes from the form through the switcher to the page's nextPage, and the chosen root is
 * read from the navigateRoot spy. Password resets are followed through the fake modal controller
 * to the account service and the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeDialog } from '../../../../testing/fake-dialog';
import { FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeStatusBar } from '../../../../testing/fake-status-bar';
import { FakeWebStorage } from '../../../../testing/platform-fakes';
import { testDataStorage } from '../../../../testing/sqlite';
import { AccountService } from '../../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { GeolocationPermissionService } from '../../../core/permissions/geolocation-permission.service';
import { PushNotificationPermissionService } from '../../../core/permissions/push-notification-permission.service';
import { DeviceIdentityPort } from '../../../core/platform/device-identity.port';
import { DialogPort } from '../../../core/platform/dialog.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { StatusBarPort } from '../../../core/platform/status-bar.port';
import { WebStoragePort } from '../../../core/platform/web-storage.port';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import { DataStorage } from '../../../core/storage/data-storage.service';
import { AuthScreen } from '../auth-screen';
import { CountryService } from '../country.service';
import { ResetPasswordModalComponent } from '../reset-password-modal/reset-password-modal.component';
import { SignInComponent } from '../sign-in/sign-in.component';
import { AuthPage } from './auth.page';
import { AuthPageModule } from './auth-page.module';

/**
 * Ten timer turns, each of which also runs the pending promise callbacks, so chains of several
 * awaits and zero-delay timers can finish. It needs real timers; under fake ones it would never
 * resolve.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The screen is a plain string because it plays the raw query parameter, so a test can pass an
 * unknown value. Omitted permissions count as already answered, and omitted account calls succeed.
 */
interface Options {
  authScreen?: string;
  push?: string;
  location?: string;
  signIn?: () => Promise<unknown>;
  resetPassword?: () => Promise<void>;
}

async function render(options: Options = {}) {
  const storage = await testDataStorage({ skipWelcomeSlides: 'true' });
  const navigateRoot = vi.fn().mockResolvedValue(true);
  const account = {
    signIn: vi.fn(options.signIn ?? (() => Promise.resolve({}))),
    resetPassword: vi.fn(options.resetPassword ?? (() => Promise.resolve())),
  };
  const loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const modals = new FakeModalController();
  const dialog = new FakeDialog();
  const statusBar = new FakeStatusBar();
  // The parser and the missing-translation handler are the app's own, because the reset test
  // expects the address filled into a message although no translations are loaded.
  TestBed.configureTestingModule({
    imports: [
      AuthPageModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(options.authScreen ? { authScreen: options.authScreen } : {}) } },
      },
      { provide: DataStorage, useValue: storage },
      { provide: PushNotificationPermissionService, useValue: { pushPermission$: new BehaviorSubject(options.push ?? 'authorized') } },
      { provide: GeolocationPermissionService, useValue: { permission$: new BehaviorSubject(options.location ?? 'Granted') } },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: AccountService, useValue: account },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(loading) } },
      { provide: ModalController, useValue: modals },
      { provide: DialogPort, useValue: dialog },
      { provide: StatusBarPort, useValue: statusBar },
      { provide: WebStoragePort, useValue: new FakeWebStorage() },
      { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
      { provide: DeviceIdentityPort, useValue: {} },
      // The social buttons are not offered in a browser; the lists they would ask for never come.
      { provide: CountryService, useValue: { getSimCountry: () => new Promise(() => undefined) } },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
    ],
  });
  const fixture = TestBed.createComponent(AuthPage);
  fixture.detectChanges();
  // When no valid screen is named, the first change detection only starts the switcher's timer.
  // Settling lets it fire and set the page's screen, and the second change detection renders the
  // matching title.
  await settle();
  fixture.detectChanges();
  // Gives undefined while the sign-in form is not on screen, so tests that use it with an
  // exclamation mark must open the page with SIGN_IN.
  const form = () => fixture.debugElement.query(By.directive(SignInComponent))?.componentInstance as SignInComponent | undefined;
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim();
  return { fixture, page: fixture.componentInstance, form, title, account, loading, navigateRoot, modals, dialog, statusBar };
}

async function signIn(view: Awaited<ReturnType<typeof render>>, email: string, password: string) {
  const form = view.form()!;
  form.email = email;
  form.password = password;
  view.fixture.detectChanges();
  // Lets the asynchronous work started by the change detection end before the form is submitted.
  await view.fixture.whenStable();
  // The form's method is called directly rather than through its button; the settling afterwards
  // covers the root choice, which this promise need not wait for.
  await form.signIn();
  await settle();
}

describe('auth page', () => {
  // Both a missing value and LOST become undefined in authScreenOf, so the switcher chooses. The
  // fresh web storage holds no address, which leads it to SIGN_UP_STEP_1.
  it.each([
    ['no screen named: the sign-up of a fresh device', undefined, AuthScreen.SIGN_UP_STEP_1, 'Sign up'],
    ['the sign-in the welcome slides name', 'SIGN_IN', AuthScreen.SIGN_IN, 'Sign in'],
    ['an unknown screen counts as none', 'LOST', AuthScreen.SIGN_UP_STEP_1, 'Sign up'],
  ])('opens on %s', async (_case, authScreen, shown, title) => {
    const view = await render({ authScreen });
    expect([view.page.authScreen, view.title()]).toEqual([shown, title]);
  });

  // The rows fix the order of the questions: with both open, the push page comes first; with push
  // answered, the location page. A denied push permission counts as answered, so the last row
  // reaches the tabs.
  it.each([
    ['the push permission not asked yet', 'not_determined', 'NotRequested', '/push-notification-permission'],
    ['the location not asked yet', 'authorized', 'NotRequested', '/geolocation-permission'],
    ['both answered', 'denied', 'Granted', '/tabs'],
  ])('after a sign-in chooses the root page again: %s', async (_case, push, location, root) => {
    const view = await render({ authScreen: 'SIGN_IN', push, location });
    await signIn(view, 'trovan@example.com', 'Vistrel-2027');
    expect(view.account.signIn).toHaveBeenCalledWith('trovan@example.com', 'Vistrel-2027');
    expect(view.loading.dismiss).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves that the root is set exactly once.
    expect(view.navigateRoot.mock.calls).toEqual([[root]]);
  });

  // The single dismiss shows that the loading overlay closes on the failure path too, and the
  // untouched navigateRoot that no connection was reported.
  it('stays after a refused sign-in, with both fields as typed and its overlay gone', async () => {
    const view = await render({ authScreen: 'SIGN_IN', signIn: () => Promise.reject({ status: 401 }) });
    await signIn(view, 'trovan@example.com', 'wrong');
    expect([view.form()!.email, view.form()!.password]).toEqual(['trovan@example.com', 'wrong']);
    expect(view.loading.dismiss).toHaveBeenCalledTimes(1);
    expect(view.navigateRoot).not.toHaveBeenCalled();
    // The account service tells of wrong credentials; the form adds nothing.
    expect(view.dialog.shown).toEqual([]);
  });

  // The hooks are called by hand because no Ionic outlet is there to run them; the recorded styles
  // also show their order.
  it('takes the dark status bar once entered, and gives the light one back when left', async () => {
    const view = await render({ authScreen: 'SIGN_IN' });
    view.page.ionViewDidEnter();
    view.page.ionViewWillLeave();
    expect(view.statusBar.styles).toEqual(['default', 'lightContent']);
  });

  describe('password reset', () => {
    it('sends the address typed in its modal and says where the e-mail went', async () => {
      const view = await render({ authScreen: 'SIGN_IN' });
      // A different address in the form proves that the request uses the modal's answer, not this
      // field.
      view.form()!.email = 'someone@else.com';
      // Not awaited, since the modal it opens gets its answer only further down.
      void view.form()!.resetPassword();
      await settle();
      expect(view.modals.last!.options).toEqual({ component: ResetPasswordModalComponent });
      view.modals.last!.dismiss(' Camille@Example.com');
      await settle();
      // The leading space and the capitals are passed on unchanged, which is why the message below
      // has two spaces after "to".
      expect(view.account.resetPassword.mock.calls).toEqual([[' Camille@Example.com']]);
      expect(view.dialog.shown.map((shown) => [shown.kind, shown.options])).toEqual([
        ['alert', { title: 'Reset password', message: 'An email has been sent to  Camille@Example.com', buttonTitle: undefined }],
      ]);
    });

    // The service rejects in both rows, but the first never reaches it: without an address no
    // request is sent. The second sends one, and its failure opens no dialog from the form.
    it.each([
      ['closed without an address', undefined, 0],
      ['refused by the service', 'camille@example.com', 1],
    ])('says nothing when %s', async (_case, data, requests) => {
      const view = await render({ authScreen: 'SIGN_IN', resetPassword: () => Promise.reject({ status: 500 }) });
      void view.form()!.resetPassword();
      await settle();
      view.modals.last!.dismiss(data);
      await settle();
      expect(view.account.resetPassword).toHaveBeenCalledTimes(requests);
      expect(view.dialog.shown).toEqual([]);
    });
  });
});
