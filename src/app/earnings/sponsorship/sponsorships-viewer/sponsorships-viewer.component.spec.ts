/*
 * Drives the invitations viewer inside its real module, with fakes at its edges: the sponsorship
 * service, the account, the platform ports and Ionic's toast and modal controllers. Each test
 * calls render(), which builds the test bed, draws the component once and hands back the fakes to
 * steer and inspect. AlertService is not replaced, so its alerts are read from the fake dialog
 * port. A declared code stays pending until the test settles it, which lets a test act in the
 * middle of a declaration. A test that renders twice must reset the test bed in between.
 */
import { ErrorHandler, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeClipboard } from '../../../../testing/fake-clipboard';
import { FakeDeviceLanguage } from '../../../../testing/fake-device-language';
import { FakeDialog } from '../../../../testing/fake-dialog';
import { FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeShare } from '../../../../testing/fake-share';
import { FakeToastController } from '../../../../testing/fake-toast-controller';
import { AccountService } from '../../../core/account/account.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { registerAppLocales } from '../../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import { ClipboardPort } from '../../../core/platform/clipboard.port';
import { DeviceLanguagePort } from '../../../core/platform/device-language.port';
import { DialogPort } from '../../../core/platform/dialog.port';
import { SharePort } from '../../../core/platform/share.port';
import { CurrencyHolder } from '../../../core/statistics/currency-holder.service';
import { SponsorshipGiftModalComponent } from '../sponsorship-gift-modal/sponsorship-gift-modal.component';
import type { OfferAndRecommendees } from '../sponsorship.records';
import { SponsorshipService } from '../sponsorship.service';
import { SponsorshipsViewerComponent } from './sponsorships-viewer.component';
import { SponsorshipsViewerModule } from './sponsorships-viewer.module';

/**
 * One friend for each status with a label, and a last one whose status the label map does not
 * hold. Only Hugo has an avatar, so the other rows show the placeholder picture.
 */
const RECORD: OfferAndRecommendees = {
  offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null },
  sponsorships: [
    { recommendee: { name: 'Inès B.' }, status: 'NOT_REGISTERED' },
    { recommendee: { name: 'Hugo L.', avatar: 'https://cdn.example/hugo.png' }, status: 'REGISTERED' },
    { recommendee: { name: 'Manon R.' }, status: 'CONFIRMED' },
    { recommendee: { name: 'Zoé' }, status: 'SOMETHING_NEW' },
  ],
  canDeclareSponsor: true,
};

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a chain
 * of settled promises run through before the test looks at the result.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the component with a signed-in Trovan who has a code and friends, unless the options say
 * otherwise. The returned fakes are the very objects that the component was given, so changing one
 * steers the next call.
 */
function render(options: { record?: OfferAndRecommendees; code?: string; displaySponsorships?: boolean } = {}) {
  // Cloned because RECORD is shared by all tests: a change made in place during one of them must
  // not reach the next.
  const record = new BehaviorSubject<OfferAndRecommendees>(structuredClone(options.record ?? RECORD));
  // Filled only when declareSponsor is called on the stub, and replaced by each further call.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const sponsorship = {
    offerAndRecommendees$: record,
    offerAndSponsor$: new BehaviorSubject(null),
    declareSponsor: vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject }))),
    openAboutPopover: vi.fn(),
    fetchOfferAndSponsor: vi.fn(() => Promise.resolve()),
  };
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const toasts = new FakeToastController();
  const modals = new FakeModalController();
  const dialog = new FakeDialog();
  const errors = { handleError: vi.fn() };
  // Tests for the key and not for its value: { code: undefined } gives a Trovan without a code,
  // while leaving the key out gives the usual one.
  const account = { recommendationCode: 'code' in options ? options.code : 'CAMILLE7K2Q', firstName: 'Camille', currency: 'EUR' };
  TestBed.configureTestingModule({
    imports: [
      SponsorshipsViewerModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: SponsorshipService, useValue: sponsorship },
      { provide: AccountService, useValue: { account } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: CurrencyHolder, useValue: { currency$: new BehaviorSubject('EUR') } },
      { provide: LOCALE_ID, useValue: 'en-GB' },
      { provide: ClipboardPort, useValue: clipboard },
      { provide: SharePort, useValue: share },
      { provide: DeviceLanguagePort, useValue: new FakeDeviceLanguage('en-US') },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
      { provide: DialogPort, useValue: dialog },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(SponsorshipsViewerComponent);
  // The input is set before the first detectChanges, which runs ngOnInit and draws the template
  // from it.
  fixture.componentInstance.displaySponsorships = options.displaySponsorships ?? true;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs change detection again before handing over the element, so that queries see what the test
  // has changed since the last drawing.
  const view = () => {
    fixture.detectChanges();
    return element;
  };
  const viewer = fixture.componentInstance;
  // settle is handed over as a function because the variable is still unset here; a plain copy
  // would stay undefined after the declaration starts.
  return { viewer, view, record, sponsorship, clipboard, share, toasts, modals, dialog, errors, settle: () => settle };
}

beforeAll(() => registerAppLocales());

describe('sponsorships viewer', () => {
  it('lists the friends with their labels, one check mark, and the code entry on the tab only', () => {
    const { view } = render();
    // Each row is reduced to name, status text, presence of the check mark and picture. A missing
    // status element gives null, which an element with empty text would not.
    const rows = [...view().querySelectorAll('.sponsorships ion-item')].map((row) => [
      row.querySelector('h2')!.textContent!.trim(),
      row.querySelector('.status')?.textContent!.trim() ?? null,
      !!row.querySelector('.confirmed'),
      row.querySelector('img')!.getAttribute('src'),
    ]);
    // Zoé's null shows that an unknown status leaves out the label altogether, and the single true
    // that only CONFIRMED earns the check mark.
    expect(rows).toEqual([
      ['Inès B.', 'Waiting for registration', false, 'assets/img/avatar_placeholder.svg'],
      ['Hugo L.', 'Waiting for mission', false, 'https://cdn.example/hugo.png'],
      ['Manon R.', 'Confirmed', true, 'assets/img/avatar_placeholder.svg'],
      ['Zoé', null, false, 'assets/img/avatar_placeholder.svg'],
    ]);
    expect(view().querySelector('.declare h2')?.textContent).toBe('Did you receive an invitation code?');
    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second render.
    TestBed.resetTestingModule();
    const modal = render({ displaySponsorships: false }).view();
    expect([modal.querySelector('.sponsorships'), modal.querySelector('.declare')]).toEqual([null, null]);
  });

  it('with an empty record shows the gift, the code and Share, no sentence, list or entry; Share is off', () => {
    const { view, viewer } = render({ record: {} });
    expect(view().querySelector('img.gift')!.getAttribute('src')).toBe('assets/img/gift.svg');
    expect([view().querySelector('.sentence'), view().querySelector('.sponsorships'), view().querySelector('.declare')]).toEqual([null, null, null]);
    expect(view().querySelector('.code')!.textContent!.trim()).toBe('CAMILLE7K2Q');
    // The code is there, but the empty record has no offer, and canShare needs both.
    expect(viewer.canShare).toBe(false);
  });

  it('shows the toast only once the code is written, and copies nothing without a code', async () => {
    const { viewer, clipboard, toasts } = render();
    // The fake now keeps the write pending until release(), so a toast shown before the write
    // ended would be seen in the check after turn().
    clipboard.held = true;
    const copied = viewer.copyCodeToClipboard();
    await turn();
    expect(toasts.presented).toEqual([]);
    clipboard.release();
    await copied;
    expect(clipboard.written).toEqual(['CAMILLE7K2Q']);
    expect(toasts.presented.map((t) => [t.message, t.duration, t.cssClass, t.buttons])).toEqual([
      ['Code successfully copied to clipboard', 2000, 'toast-bottom', undefined],
    ]);

    clipboard.held = false;
    // The write now rejects. The component logs a warning, silenced here, and the count stays at
    // the one toast of the first copy.
    clipboard.failure = new Error('denied');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await viewer.copyCodeToClipboard();
    expect(toasts.presented).toHaveLength(1);

    TestBed.resetTestingModule();
    const codeless = render({ code: undefined });
    await codeless.viewer.copyCodeToClipboard();
    // Without a code nothing more is written or shown, and Share is off although the default
    // record has an offer.
    expect([codeless.clipboard.written, codeless.toasts.presented, codeless.viewer.canShare]).toEqual([[], [], false]);
    // A spinner stands in the view while the code is absent.
    expect(codeless.view().querySelector('ion-spinner')).not.toBeNull();
  });

  // Each row gives a name, what the share port answers and the toasts expected. A completed share
  // that names no app stays silent, as a cancellation does.
  it.each([
    ['an app chosen', { cancelled: false, activityType: 'com.example.chat' }, ['Thank you for sharing']],
    ['no app told', { cancelled: false }, []],
    ['no share sheet: copied instead', { cancelled: false, copied: true }, ['Invitation copied to clipboard']],
    ['a cancellation', { cancelled: true }, []],
  ] as const)('shares the invitation link; %s', async (_name, outcome, expected) => {
    const { viewer, share, toasts, errors } = render();
    share.outcome = outcome;
    await viewer.shareLink();
    // The link ends in lc=en_US, which follows the device's tag en-US and not the app language
    // en_GB given in render().
    expect(share.shared.map((s) => s.url)).toEqual(['https://www.vistrel.com/invitation/CAMILLE7K2Q?lc=en_US']);
    expect(toasts.presented.map((t) => t.message)).toEqual(expected);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('hands any other share failure to the handler of unexpected errors', async () => {
    const { viewer, share, errors } = render();
    // An Error as outcome makes the fake share reject. shareLink itself still resolves, since it
    // passes the failure to the error handler.
    share.outcome = new Error('share sheet broke');
    await viewer.shareLink();
    expect(errors.handleError).toHaveBeenCalledWith(share.outcome);
  });

  it('declares one code at a time, then opens the gift without animation', async () => {
    const { viewer, sponsorship, modals, settle } = render();
    viewer.invitationCode = 'JULIEN3X8M';
    // Both calls are made without a pause. The first raises the declaring flag before it waits, so
    // the second returns at once and the service sees one call.
    void viewer.declareSponsor();
    void viewer.declareSponsor();
    expect(sponsorship.declareSponsor.mock.calls).toEqual([['JULIEN3X8M']]);
    settle().resolve();
    // Lets the component go on from the settled declaration to creating and presenting the modal.
    await turn();
    expect(modals.presented.map((m) => [m.options.component, m.options.animated])).toEqual([[SponsorshipGiftModalComponent, false]]);
    expect(viewer.invitationCode).toBe('JULIEN3X8M');
  });

  // Each row gives the failure and the alert texts that the component itself should show. The
  // stubbed service opens no dialog for the wrong country, so the empty list there proves that the
  // component adds none. Markup in the details is expected back unchanged in the message.
  it.each([
    ['another business refusal: its details, as text', { errorType: 'MISSING_PROFILE_DATA', details: 'Your <b>birthday</b> is missing' }, ['Your <b>birthday</b> is missing']],
    ['a sponsor abroad: its own dialog only', { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: 'abroad' }, []],
    ['a server failure, told centrally', new Error('500'), []],
  ])('after %s keeps the code and opens no gift', async (_name, error, alerts) => {
    const { viewer, modals, dialog, settle } = render();
    viewer.invitationCode = 'OLIVER9T4B';
    const declared = viewer.declareSponsor();
    settle().reject(error);
    await turn();
    // declareSponsor waits for its alert to be dismissed, so awaiting it without closing the
    // dialog first would hang. Rows without an alert have nothing to close.
    dialog.shown.forEach((d) => d.close(undefined as never));
    await declared;
    expect(dialog.shown.map((d) => d.options.message)).toEqual(alerts);
    // declaring is false again although the method left through its catch block, so another
    // attempt is possible with the code still typed.
    expect([modals.presented, viewer.invitationCode, viewer.declaring]).toEqual([[], 'OLIVER9T4B', false]);
  });
});
