/*
 * Renders the first sign-up step with a fake account service and checks what the form shows and
 * emits. Values are set straight on the component, then the page is read for messages and the
 * state of the button. The address check stays pending until the test resolves or rejects it, so
 * the time in between can be tested too.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { AccountService } from '../../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { AuthComponentsModule } from '../auth-components.module';
import { SignUpStep1Component } from './sign-up-step1.component';

function render() {
  // Filled when `isEmailAvailable` is first called, which is why `render` returns a function that
  // reads it later instead of the value.
  let answer!: { resolve: () => void; reject: (reason: unknown) => void };
  const accounts = {
    isEmailAvailable: vi.fn(() => new Promise<void>((resolve, reject) => (answer = { resolve, reject }))),
  };
  TestBed.configureTestingModule({
    imports: [AuthComponentsModule, TranslateModule.forRoot()],
    providers: [
      { provide: AccountService, useValue: accounts },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
    ],
  });
  const fixture = TestBed.createComponent(SignUpStep1Component);
  const step = fixture.componentInstance;
  const emitted: unknown[] = [];
  step.stepSucceed.subscribe((value) => emitted.push(value));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const type = (values: Partial<Record<'email' | 'password' | 'passwordConfirmation', string>>) => {
    Object.assign(step, values);
    fixture.detectChanges();
  };
  const messages = () => [...element.querySelectorAll('.field-error')].map((line) => line.textContent!.trim());
  const submitEnabled = () => (element.querySelector('ion-button.submit') as HTMLIonButtonElement).disabled !== true;
  return { fixture, step, accounts, emitted, type, messages, submitEnabled, answer: () => answer };
}

/**
 * No translations are loaded, so the page shows the message key itself, with its placeholder
 * unfilled.
 */
const LENGTH = 'Password must be at least {length} characters long';
const STRONG =
  'Password must include at least 3 out of the 4 categories of characters (upper-case letters, lower-case letters, numbers, and special characters)';

describe('sign-up step 1', () => {
  // "lea1234567890" has two classes of characters and fails on strength alone; "Le1!" has all four
  // and fails on length alone. Messages are compared in page order.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing typed', {}, []],
    ['an address without a domain', { email: 'lea@' }, ['Please enter a valid email']],
    ['eight characters of three classes', { password: 'Lea12345' }, []],
    ['lower-case letters and digits only, however long', { password: 'lea1234567890' }, [STRONG]],
    ['four characters of all four classes', { password: 'Le1!' }, [LENGTH]],
    ['short and weak', { password: 'lea' }, [LENGTH, STRONG]],
    ['a confirmation typed first', { passwordConfirmation: 'Lea12345' }, ['Passwords are not identical']],
  ])('%s: %j', (_case, values, shown) => {
    const { type, messages } = render();
    type(values);
    expect(messages()).toEqual(shown);
  });

  it('enables "Sign up" once the password catches up with a confirmation typed first', () => {
    const { type, messages, submitEnabled } = render();
    // "Lea1234" has three classes but seven characters, one short of the minimum, so the length
    // message appears without the strength one.
    type({ email: 'lea@example.com', passwordConfirmation: 'Lea12345', password: 'Lea1234' });
    expect([messages(), submitEnabled()]).toEqual([[LENGTH, 'Passwords are not identical'], false]);
    type({ password: 'Lea12345' });
    expect([messages(), submitEnabled()]).toEqual([[], true]);
  });

  it('asks once whether the address is free, then hands on the address and the password only', async () => {
    const { step, type, accounts, emitted, answer } = render();
    type({ email: 'lea@example.com', password: 'Lea12345', passwordConfirmation: 'Lea12345' });
    const checked = step.signUpStep1();
    // Returns at once because `checking` is still set; had it started a second check, this await
    // would never end, as nothing has answered yet.
    await step.signUpStep1();
    expect(accounts.isEmailAvailable.mock.calls).toEqual([['lea@example.com']]);
    answer().resolve();
    await checked;
    // The emitted value is compared whole, so a confirmation passed along would fail the test.
    expect(emitted).toEqual([{ email: 'lea@example.com', password: 'Lea12345' }]);
  });

  it('stays with every field as typed when the address is taken', async () => {
    const { step, type, emitted, answer } = render();
    const typed = { email: 'trovan@example.com', password: 'Lea12345', passwordConfirmation: 'Lea12345' };
    type(typed);
    const checked = step.signUpStep1();
    answer().reject(new Error('409'));
    await checked;
    const { email, password, passwordConfirmation } = step;
    // `checking` must be false again after a refusal, or every later try would return without
    // asking.
    expect([emitted, { email, password, passwordConfirmation }, step.checking]).toEqual([[], typed, false]);
  });
});
