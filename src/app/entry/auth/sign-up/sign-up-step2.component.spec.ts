/*
 * Renders the second sign-up step with fakes for countries, accounts, dialogs and modals, and
 * follows the one record it is given. The first group covers how the country is settled between
 * record, SIM and user; the second covers the checks before sending, the call itself and its
 * refusals. The component writes into the record, so the tests look at that same object
 * afterwards. Answers that matter for timing are held back and released by the test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeDialog } from '../../../../testing/fake-dialog';
import { FakeModalController } from '../../../../testing/fake-modal-controller';
import { AccountCreationData } from '../../../core/account/account-records';
import { AccountService, MissingTokenError } from '../../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { DialogPort } from '../../../core/platform/dialog.port';
import { TermsModal } from '../../terms/terms-modal.component';
import { AuthComponentsModule } from '../auth-components.module';
import { SignUpType } from '../auth-screen';
import { ActiveCountry, CountryService } from '../country.service';
import { SignUpStep2Component } from './sign-up-step2.component';

/**
 * Neither sorted by name nor all complete, so the offered list shows both the filter and the
 * order: Portugal drops out and Deutschland moves to the front.
 */
const COUNTRIES: ActiveCountry[] = [
  { isoCode: 'FR', name: 'France', withCompleteSetup: true },
  { isoCode: 'DE', name: 'Deutschland', withCompleteSetup: true },
  { isoCode: 'PT', name: 'Portugal', withCompleteSetup: false },
  { isoCode: 'ES', name: 'España', withCompleteSetup: true },
];

const ADULT = '1990-04-12T00:00:00.000Z';

/**
 * A zero timeout fires after the promise callbacks already queued, so work waiting on settled
 * promises has run by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

interface Options {
  record?: AccountCreationData;
  type?: SignUpType;
  countries?: ActiveCountry[] | Error;
  /** The SIM's answer; a promise to answer it later. */
  sim?: string | undefined | Error | Promise<string | undefined>;
}

/**
 * Each option left out falls back to a working default: an e-mail record, the four countries and a
 * SIM that names none. The returned `record` is the object the component holds, not a copy.
 */
async function render(options: Options = {}) {
  const record: AccountCreationData = options.record ?? { email: 'lea@example.com', password: 'Lea-Secret-7' };
  const dialog = new FakeDialog();
  const modals = new FakeModalController();
  // Shared by the four sign-up operations and pending until the test settles it; a test that sends
  // must resolve or reject it before awaiting the result.
  const signedUp = deferred<void>();
  const accounts = {
    createTrovan: vi.fn(() => signedUp.promise),
    googleSignUp: vi.fn(() => signedUp.promise),
    fbSignUp: vi.fn(() => signedUp.promise),
    appleSignUp: vi.fn(() => signedUp.promise),
  };
  // An `Error` becomes a rejection. `Promise.resolve` hands a promise back as it is, so a SIM
  // answer still pending stays pending.
  const answer = <T,>(value: T | Error | Promise<T>) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const countryService = {
    fetchCountries: vi.fn(() => answer(options.countries ?? COUNTRIES)),
    getSimCountry: vi.fn(() => answer(options.sim)),
  };
  TestBed.configureTestingModule({
    imports: [AuthComponentsModule, TranslateModule.forRoot()],
    providers: [
      { provide: CountryService, useValue: countryService },
      { provide: AccountService, useValue: accounts },
      { provide: DialogPort, useValue: dialog },
      { provide: ModalController, useValue: modals },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
    ],
  });
  const fixture = TestBed.createComponent(SignUpStep2Component);
  // Inputs are set before the first `detectChanges`, so that the component already has its record
  // and type when it initialises.
  fixture.componentRef.setInput('accountCreationData', record);
  fixture.componentRef.setInput('signUpType', options.type ?? SignUpType.EMAIL);
  const step = fixture.componentInstance;
  let succeeded = 0;
  step.stepSucceed.subscribe(() => succeeded++);
  fixture.detectChanges();
  // The country and SIM answers arrive during this turn, and the second `detectChanges` puts their
  // outcome on the page.
  await turn();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const submitButton = () => element.querySelector('ion-button.submit') as HTMLIonButtonElement;
  return {
    fixture,
    step,
    record,
    dialog,
    modals,
    accounts,
    signedUp,
    element,
    submitButton,
    // A function, because the count changes after `render` has returned; a plain value would stay
    // at 0.
    succeeded: () => succeeded,
    /** What the country choice offers, in order. */
    offered: () => [...element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
    hasChoice: () => element.querySelector('ion-select') !== null,
  };
}

// Runs after a failed test too, so a fixed date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('sign-up step 2: the country', () => {
  it('offers only the countries with a complete setup, by name', async () => {
    const { offered } = await render();
    expect(offered()).toEqual(['Deutschland', 'España', 'France']);
  });

  // The country is checked in the choice and in the record, which must agree. With FR in the
  // record and DE on the SIM, both end as DE; with PT on the SIM, which is not offered, both stay
  // FR. For Apple the choice disappears once an offered country is known, from either source.
  it.each<[string, Options, string | undefined, boolean]>([
    ['the record country', { record: { accessToken: 'g', country: 'FR' }, type: SignUpType.GOOGLE }, 'FR', true],
    ['a SIM country over the record one', { record: { accessToken: 'g', country: 'FR' }, type: SignUpType.GOOGLE, sim: 'DE' }, 'DE', true],
    ['a record country not offered, dropped', { record: { accessToken: 'g', country: 'PT' }, type: SignUpType.GOOGLE }, undefined, true],
    ['a SIM country not offered, ignored', { record: { accessToken: 'g', country: 'FR' }, type: SignUpType.GOOGLE, sim: 'PT' }, 'FR', true],
    ['a failed SIM, ignored', { record: {}, sim: new Error('no Sim plugin') }, undefined, true],
    ['Apple with its own country: no choice', { record: { accessToken: 'a', country: 'FR' }, type: SignUpType.APPLE }, 'FR', false],
    ['Apple with an IP answer not offered: the choice', { record: { accessToken: 'a', country: 'US' }, type: SignUpType.APPLE }, undefined, true],
    ['Apple with a SIM country: no choice', { record: { accessToken: 'a', country: 'US' }, type: SignUpType.APPLE, sim: 'ES' }, 'ES', true],
  ])('%s', async (_case, options, country, choice) => {
    const { step, record, hasChoice } = await render(options);
    expect([step.country, record.country, hasChoice()]).toEqual([country, country, choice]);
  });

  it('a SIM answer that comes after the Trovan chose leaves the choice alone', async () => {
    const sim = deferred<string | undefined>();
    // `render` returns with the SIM still unanswered, which leaves room for the user's choice
    // before "DE" arrives.
    const { step, record } = await render({ record: {}, sim: sim.promise });
    step.country = 'ES';
    await step.confirmCountryChange('ES');
    sim.resolve('DE');
    await turn();
    expect([step.country, record.country]).toEqual(['ES', 'ES']);
  });

  // The question depends on the record holding a country, here FR. The same change is tried twice,
  // first refused and then accepted.
  it('asks before changing a country already held; "Cancel" puts it back in the choice, "Sure" takes the new one', async () => {
    const { step, record, dialog } = await render({ record: { country: 'FR' } });
    step.country = 'DE';
    const cancelled = step.confirmCountryChange('DE');
    expect(dialog.last!.options).toMatchObject({ title: 'Confirm your country', okButtonTitle: 'Sure', cancelButtonTitle: 'Cancel' });
    dialog.last!.close(false);
    await cancelled;
    // Straight after "Cancel" the choice still reads DE; it goes back to FR a turn later, hence
    // the wait before the next check.
    expect(step.country).toBe('DE');
    await turn();
    expect([step.country, record.country]).toEqual(['FR', 'FR']);

    // The record still holds FR after the refusal, so the same change brings up the question
    // again.
    const accepted = step.confirmCountryChange('DE');
    dialog.last!.close(true);
    await accepted;
    expect(record.country).toBe('DE');
  });

  it('takes a first country without a question', async () => {
    const { step, record, dialog } = await render({ record: {} });
    await step.confirmCountryChange('ES');
    expect([record.country, dialog.shown]).toEqual(['ES', []]);
  });

  it('"Terms and Conditions" opens the terms of the chosen country, or the choice while there is none', async () => {
    const { step, modals } = await render({ record: {} });
    const open = vi.fn(() => Promise.resolve());
    // Replaces the rendered select with an object that has just `open`, so the call can be counted
    // without an overlay.
    step.countrySelect = { open } as never;
    step.displayTerms();
    expect([open.mock.calls.length, modals.presented]).toEqual([1, []]);

    step.country = 'FR';
    step.displayTerms();
    // `displayTerms` is not awaited, so the modal gets a turn to be created and presented.
    await turn();
    expect(modals.last!.options).toMatchObject({ component: TermsModal, componentProps: { country: 'FR' } });
  });
});

describe('sign-up step 2: sending', () => {
  // A record that passes every check. `change` is spread last, so an explicit undefined, as in `{
  // country: undefined }`, overrides the default instead of being ignored.
  const complete = (change: AccountCreationData = {}): AccountCreationData => ({
    email: 'lea@example.com',
    password: 'Lea-Secret-7',
    firstName: 'Léa',
    lastName: 'Petit',
    country: 'FR',
    birthday: ADULT,
    ...change,
  });

  // In the second row the record holds FR, but the list failed, so there is nothing to match it
  // against and the country counts as missing.
  it.each<[string, AccountCreationData, Options['countries'], string]>([
    ['no country', complete({ country: undefined }), undefined, 'Please select a country'],
    ['no country could be offered', complete(), new Error('offline'), 'Please select a country'],
    ['18 tomorrow', complete({ birthday: '2009-01-02T00:00:00.000Z' }), undefined, 'You must be over 18 years old in order to use Vistrel'],
    ['no birthday', complete({ birthday: undefined }), undefined, 'You must be over 18 years old in order to use Vistrel'],
  ])('%s: an alert and no call', async (_case, record, countries, message) => {
    // Only `Date` is faked: `render` waits on a real `setTimeout`, which would never fire under a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 1 January 2027 in local time; a birthday of 2 January 2009 is then one day short of 18.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 30));
    const { step, dialog, accounts } = await render({ record, countries });
    await step.signUpStep2();
    expect(dialog.shown.map((d) => [d.options.title, d.options.message])).toEqual([['Authentication error', message]]);
    // Gathers the calls of all four operations, so a sign-up through the wrong one would show as
    // well.
    expect(Object.values(accounts).flatMap((call) => call.mock.calls)).toEqual([]);
  });

  it.each([
    [SignUpType.EMAIL, 'createTrovan'],
    [SignUpType.GOOGLE, 'googleSignUp'],
    [SignUpType.FACEBOOK, 'fbSignUp'],
    [SignUpType.APPLE, 'appleSignUp'],
  ] as const)('%s signs up through %s with the very record, an erased code left out', async (type, operation) => {
    const { step, record, accounts, signedUp, succeeded } = await render({ record: complete({ recommendationCode: '' }), type });
    const sent = step.signUpStep2();
    // Checked without awaiting first: the call must go out before `signUpStep2` gives up control.
    expect(accounts[operation].mock.calls).toEqual([[record]]);
    // `toEqual` treats an undefined property like an absent one, so `in` is needed to show that
    // the key itself is gone.
    expect('recommendationCode' in record).toBe(false);
    // Success waits for the service's answer; emitting as soon as the call is sent would give 1
    // here.
    expect(succeeded()).toBe(0);
    signedUp.resolve();
    await sent;
    expect(succeeded()).toBe(1);
  });

  it('keeps "Sign up" off while its call runs, and a second tap sends nothing', async () => {
    const { step, fixture, accounts, signedUp, submitButton } = await render({ record: complete() });
    expect(submitButton().disabled).toBe(false);
    const sent = step.signUpStep2();
    // The button follows the component's state only after change detection, so each look at it
    // needs a fresh pass.
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(true);
    // Ends although the first call is unanswered, which means it returned early instead of waiting
    // on the same pending promise.
    await step.signUpStep2();
    expect(accounts.createTrovan).toHaveBeenCalledTimes(1);
    signedUp.resolve();
    await sent;
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(false);
  });

  // Failures told elsewhere expect no alert from this step. The other refusal shows its details
  // character for character, markup included, and a missing token gets a general message.
  it.each<[string, unknown, string[][]]>([
    ['an HTTP failure, told centrally', new HttpErrorResponse({ status: 400 }), []],
    ['a sponsor of another country, told by its own dialog', { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' }, []],
    [
      'another business refusal',
      { errorType: 'MISSING_PROFILE_DATA', details: 'email <b>missing</b>' },
      [['Authentication error', 'email <b>missing</b>']],
    ],
    [
      'an answer without a token',
      new MissingTokenError(),
      [['Authentication error', 'Sorry, an unexpected error occurred. Please try again in a few minutes']],
    ],
  ])('a refusal, %s: no success, the record as it was', async (_case, failure, alerts) => {
    const { step, record, dialog, signedUp, succeeded } = await render({ record: complete({ recommendationCode: 'CAMILLE7K2Q' }) });
    // Copied before sending, since the component works on the record itself and comparing that
    // object with itself would prove nothing. The fields are plain strings, so a shallow copy is
    // enough.
    const before = { ...record };
    const sent = step.signUpStep2();
    signedUp.reject(failure);
    await sent;
    expect(dialog.shown.map((d) => [d.options.title!, d.options.message])).toEqual(alerts);
    // `signingUp` must be false again, or the form would stay locked after a refusal.
    expect([succeeded(), step.signingUp, record]).toEqual([0, false, before]);
  });

  // Midnight UTC on 1 January 2001 is still 31 December 2000 in zones west of UTC, so the field
  // must show the date from the text. Clearing removes the key rather than leaving an empty value.
  it('shows the birthday by the date of its UTC text; a date typed, emptied or unfinished sets or clears it', async () => {
    const { step, record, element } = await render({ record: complete({ birthday: '2001-01-01T00:00:00.000Z' }) });
    expect((element.querySelector('ion-input[type="date"]') as HTMLIonInputElement).value).toBe('2001-01-01');
    step.updateBirthday('2009-01-02');
    expect(record.birthday).toBe('2009-01-02T00:00:00.000Z');
    step.updateBirthday('2009-01-0');
    expect('birthday' in record).toBe(false);
    // Sets the birthday again, so that the empty date has something to clear.
    step.updateBirthday('2009-01-02');
    step.updateBirthday('');
    expect('birthday' in record).toBe(false);
  });
});
