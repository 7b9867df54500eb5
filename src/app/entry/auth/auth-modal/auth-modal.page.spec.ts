/*
 * Checks the modal host of the auth switcher: its title follows the screen the switcher asks for,
 * and closing goes to its own overlay with the right result. Each test calls render, which builds
 * the page from the real AuthModule over fake ports and hands back two dismiss spies, one for the
 * page's own overlay and one for the ModalController. The tests act on the real switcher or click
 * the toolbar button, then read the title or the spies.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeDialog } from '../../../../testing/fake-dialog';
import { FakeStatusBar } from '../../../../testing/fake-status-bar';
import { FakeWebStorage } from '../../../../testing/platform-fakes';
import { AccountService } from '../../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { DeviceIdentityPort } from '../../../core/platform/device-identity.port';
import { DialogPort } from '../../../core/platform/dialog.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { StatusBarPort } from '../../../core/platform/status-bar.port';
import { WebStoragePort } from '../../../core/platform/web-storage.port';
import { AuthScreen } from '../auth-screen';
import { AuthComponent } from '../auth.component';
import { AuthModule } from '../auth.module';
import { CountryService } from '../country.service';
import { AuthModalPage } from './auth-modal.page';

/**
 * Call it once per test: TestBed refuses further configuration once a component has been created.
 */
function render(ios: boolean) {
  const topMost = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [AuthModule, TranslateModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: topMost },
      { provide: PlatformService, useValue: { isDevice: true, isIos: ios, isAndroid: !ios } },
      { provide: StatusBarPort, useValue: new FakeStatusBar() },
      { provide: WebStoragePort, useValue: new FakeWebStorage() },
      { provide: DeviceIdentityPort, useValue: { getDescription: () => Promise.resolve({ model: 'phone', osVersion: '17.1' }) } },
      { provide: DialogPort, useValue: new FakeDialog() },
      { provide: AccountService, useValue: {} },
      // No country answers: the screens that ask for them wait.
      { provide: CountryService, useValue: { fetchCountries: () => new Promise(() => undefined), getSimCountry: () => new Promise(() => undefined) } },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
    ],
  });
  const fixture = TestBed.createComponent(AuthModalPage);
  // What the framework hands a modal's component: its own overlay.
  const own = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // Must be set before anything closes the page: without an own overlay, dismiss falls back to the
  // ModalController and the call would land on topMost.
  fixture.componentInstance.modal = own as unknown as HTMLIonModalElement;
  // With a screen given, the switcher starts no timer to choose one, so the title can be read at
  // once, without waiting.
  fixture.componentRef.setInput('authScreen', AuthScreen.SIGN_IN);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const switcher = () => fixture.debugElement.query(By.directive(AuthComponent)).componentInstance as AuthComponent;
  const title = () => element.querySelector('ion-title')!.textContent!.trim();
  return { fixture, element, switcher, title, own, topMost };
}

describe('auth modal', () => {
  it('titles the screen the switcher asks for', () => {
    const { fixture, switcher, title } = render(false);
    expect(title()).toBe('Sign in');
    switcher().switchAuth(AuthScreen.SIGN_UP_STEP_1);
    fixture.detectChanges();
    expect(title()).toBe('Sign up');
    switcher().goToSignUpStep2({ email: 'lea@example.com' }, 'EMAIL' as never);
    fixture.detectChanges();
    expect(title()).toBe("It's almost over !");
  });

  // The Android button carries no text, hence the empty label; its name is then checked through
  // aria-label.
  it.each([
    ['iOS', true, 'Cancel'],
    ['Android', false, ''],
  ])('closes itself, not a modal above it, as not connected from its %s button', (_platform, ios, label) => {
    const { element, own, topMost } = render(ios);
    const button = element.querySelector<HTMLElement>('ion-toolbar ion-buttons ion-button')!;
    expect(button.textContent!.trim()).toBe(label);
    if (!ios) expect(button.getAttribute('aria-label')).toBe('Cancel');
    button.click();
    // One call with false on the own overlay, and none on the controller.
    expect([own.dismiss.mock.calls, topMost.dismiss.mock.calls]).toEqual([[[false]], []]);
  });

  // Emitting the output directly skips a whole sign-in; the page answers it with dismiss(true).
  it('closes itself as connected once the switcher reports a connection', () => {
    const { switcher, own } = render(false);
    switcher().connectionSucceed.emit();
    expect(own.dismiss.mock.calls).toEqual([[true]]);
  });
});
