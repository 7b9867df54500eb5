/*
 * Tests the auth switcher on its own, with render playing the host that owns the current screen.
 * Each screen the switcher asks for is recorded in asked and bound back as its input, and each
 * reported connection is recorded in connections. The tests cover the choice of the first screen,
 * the Apple sign-in check, the move to step 2 and the modals that end a sign-up. Timing matters
 * throughout, so they step forward with turn between looks at these lists.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeDialog } from '../../../testing/fake-dialog';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeWebStorage } from '../../../testing/platform-fakes';
import { AccountService } from '../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../core/config/app-config';
import { DeviceIdentityPort } from '../../core/platform/device-identity.port';
import { DialogPort } from '../../core/platform/dialog.port';
import { PlatformService } from '../../core/platform/platform.service';
import { WebStoragePort } from '../../core/platform/web-storage.port';
import { SponsorshipGiftModalComponent } from '../../earnings/sponsorship/sponsorship-gift-modal/sponsorship-gift-modal.component';
import { AuthComponentsModule } from './auth-components.module';
import { AuthScreen } from './auth-screen';
import { AuthComponent } from './auth.component';
import { ConfirmationEmailModalComponent } from './confirmation-email-modal/confirmation-email-modal.component';
import { CountryService } from './country.service';
import { SignInComponent } from './sign-in/sign-in.component';

/**
 * One zero-delay timer: a first-screen timer started earlier fires before it, and promise
 * callbacks already queued run first as well.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Giving ios both makes the platform iOS and sets its version; leaving it out reports version 14
 * on a platform that is not iOS.
 */
function render(options: { storedEmail?: string; authScreen?: AuthScreen; ios?: string; android?: boolean } = {}) {
  const webStorage = new FakeWebStorage();
  // Compared with undefined rather than tested for truth, so that an empty address is really
  // stored.
  if (options.storedEmail !== undefined) webStorage.setItem('trovanEmail', options.storedEmail);
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    imports: [AuthComponentsModule, TranslateModule.forRoot()],
    providers: [
      { provide: WebStoragePort, useValue: webStorage },
      { provide: ModalController, useValue: modals },
      { provide: PlatformService, useValue: { isDevice: true, isIos: options.ios !== undefined, isAndroid: !!options.android } },
      {
        provide: DeviceIdentityPort,
        useValue: { getDescription: () => Promise.resolve({ model: 'phone', osVersion: options.ios ?? '14' }) },
      },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
      { provide: AccountService, useValue: {} },
      // No country answers: the screens that ask for them wait.
      { provide: CountryService, useValue: { fetchCountries: () => new Promise(() => undefined), getSimCountry: () => new Promise(() => undefined) } },
      { provide: DialogPort, useValue: new FakeDialog() },
    ],
  });
  const fixture = TestBed.createComponent(AuthComponent);
  const switcher = fixture.componentInstance;
  const asked: AuthScreen[] = [];
  const connections: number[] = [];
  switcher.authScreenChange.subscribe((screen) => {
    asked.push(screen);
    // The host binds the screen back.
    fixture.componentRef.setInput('authScreen', screen);
  });
  switcher.connectionSucceed.subscribe(() => connections.push(Date.now()));
  if (options.authScreen) fixture.componentRef.setInput('authScreen', options.authScreen);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, switcher, asked, connections, modals, element };
}

describe('auth switcher', () => {
  // The switcher asks whether the stored value is null, not whether it is empty, so '' still leads
  // to SIGN_IN.
  it.each([
    ['an address was used on this device', 'camille@example.com', AuthScreen.SIGN_IN],
    ['even an empty one', '', AuthScreen.SIGN_IN],
    ['none was', undefined, AuthScreen.SIGN_UP_STEP_1],
  ])('without a given screen asks for the first one a turn later: %s', async (_case, storedEmail, first) => {
    const { asked } = render({ storedEmail });
    // Nothing may be asked during the first change detection, as the host could not take a new
    // screen inside its own check.
    expect(asked).toEqual([]);
    await turn();
    expect(asked).toEqual([first]);
  });

  it('keeps a given screen, and offers the stored address in the sign-in form', async () => {
    const { asked, fixture } = render({ storedEmail: 'camille@example.com', authScreen: AuthScreen.SIGN_IN });
    await turn();
    expect(asked).toEqual([]);
    const form = fixture.debugElement.query(By.directive(SignInComponent)).componentInstance as SignInComponent;
    expect([form.email, form.password]).toEqual(['camille@example.com', '']);
  });

  // Only the major version counts: 13.0 gives 13 and just passes, 12.5 gives 12 and fails. The
  // Android row reports 14, which would pass on number alone, so it proves the platform check.
  it.each([
    ['iOS 13', { ios: '13.0' }, true],
    ['iOS 16.4.1', { ios: '16.4.1' }, true],
    ['iOS 12.5', { ios: '12.5' }, false],
    ['Android', { android: true }, false],
  ])('allows Sign in with Apple on %s: %s', async (_case, platform, allowed) => {
    const { switcher } = render({ ...platform, authScreen: AuthScreen.SIGN_IN });
    await turn();
    expect(switcher.signInWithAppleAvailable).toBe(allowed);
  });

  it('goes to step 2 with the very record it was handed', () => {
    const { switcher, asked } = render({ authScreen: AuthScreen.SIGN_UP_STEP_1 });
    const record = { email: 'lea@example.com', password: 'Lea-Secret-7' };
    switcher.goToSignUpStep2(record, 'EMAIL' as never);
    // Compared by identity, since an equal copy would hide that step 2 no longer fills in the
    // caller's record.
    expect([switcher.accountCreationData === record, switcher.signUpType, asked]).toEqual([
      true,
      'EMAIL',
      [AuthScreen.SIGN_UP_STEP_2],
    ]);
  });

  // The record is empty, so the confirmation modal is tried first and its creation rejects. The
  // error is logged, here silenced, and the connection must still be emitted.
  it('still reports the connection of a new account when its confirmation modal cannot show', async () => {
    const { switcher, modals, connections } = render({ authScreen: AuthScreen.SIGN_UP_STEP_2 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(modals, 'create').mockRejectedValue(new Error('overlay failed'));
    await switcher.signUpSucceeded();
    expect(connections).toHaveLength(1);
  });

  describe('end of a sign-up', () => {
    // An access token skips the confirmation, and a non-empty code adds the gift. An erased code
    // is an empty string and counts as none.
    const cases: [string, Record<string, string>, ('confirmation' | 'gift')[]][] = [
      ['e-mail without a code', {}, ['confirmation']],
      ['e-mail with a code', { recommendationCode: 'CAMILLE7K2Q' }, ['confirmation', 'gift']],
      ['e-mail with a code typed and erased', { recommendationCode: '' }, ['confirmation']],
      ['social with a code', { accessToken: 'g-1', recommendationCode: 'CAMILLE7K2Q' }, ['gift']],
      ['social without a code', { accessToken: 'g-1' }, []],
    ];

    it.each(cases)('%s: the modals in turn, then the connection', async (_case, record, expected) => {
      const { switcher, modals, connections } = render({ authScreen: AuthScreen.SIGN_UP_STEP_2 });
      switcher.accountCreationData = record;
      const names = () =>
        modals.presented.map((modal) => (modal.options.component === ConfirmationEmailModalComponent ? 'confirmation' : 'gift'));
      // Left running, because it waits for modals that the loop below dismisses.
      void switcher.signUpSucceeded();
      // Each round expects one more modal and still no connection, then closes it. With both
      // expected, the first round sees only the confirmation and the second sees both; with none,
      // the loop is skipped.
      for (let shown = 0; shown < expected.length; shown++) {
        await turn();
        expect(names()).toEqual(expected.slice(0, shown + 1));
        expect(connections).toEqual([]);
        modals.last!.dismiss();
      }
      await turn();
      expect(names()).toEqual(expected);
      expect(connections).toHaveLength(1);
      // The helper above calls every other component a gift, so the real one is checked here.
      if (expected.includes('gift')) expect(modals.last!.options.component).toBe(SponsorshipGiftModalComponent);
    });
  });
});
