/*
 * Tests the section page as a plain class with fake services, and the address resolver on real
 * HTML. The setup function records the dialogs the page creates and lets a test press a button of
 * the latest one, so the account deletion can be walked dialog by dialog. Alerts sent through the
 * alert service are captured separately by a spy. The sign-out registry is not faked, so running
 * it exercises the callback that the page registers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { SignOutRegistry } from '../../../core/account/sign-out-registry.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { CrashReportService } from '../../../core/crash/crash-report.service';
import { SilentError } from '../../../core/errors/silent-error';
import { AuthModalOpenerService } from '../../auth/auth-modal-opener.service';
import { ContactService } from '../contact/contact.service';
import { FaqArticle, FaqSection } from '../faq.records';
import { FaqService } from '../faq.service';
import { FaqSectionPage } from './faq-section.page';
import { resolveRelativeAddresses } from './help-center-body';

interface AlertSpec {
  header: string;
  buttons: (string | { text: string; handler?: (data?: unknown) => unknown })[];
}

const article = (id: number): FaqArticle => ({ id, title: `A${id}`, body: '', section_id: 1, label_names: [] });
const SECTIONS: FaqSection[] = [{ id: 1, name: 'Account', articles: [article(10), article(11)] }];

function setup(sectionId = '1') {
  // Filled by the fake AlertController in order of creation, so the last entry is the dialog the
  // user would be facing.
  const dialogs: AlertSpec[] = [];
  const alert = vi.fn().mockResolvedValue(undefined);
  // Takes the place of the account service itself; its inner `account` carries the id and address
  // that the page reads.
  const account = { account: { id: 48213, email: 'Trovan@example.com' }, unsubscribeWithoutMoneyWithdrawal: vi.fn().mockResolvedValue(undefined), signOut: vi.fn().mockResolvedValue(undefined) };
  const contactSupport = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      SignOutRegistry,
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sectionId }) } } },
      { provide: FaqService, useValue: { faqSections$: new BehaviorSubject(SECTIONS) } },
      { provide: ContactService, useValue: { contactSupport } },
      { provide: AccountService, useValue: account },
      { provide: AlertService, useValue: { alert } },
      { provide: AlertController, useValue: { create: async (spec: AlertSpec) => (dialogs.push(spec), { present: async () => undefined }) } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: AuthModalOpenerService, useValue: { onConnected: async () => true } },
      { provide: AuthStorage, useValue: { onConnectedChange: of(true) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FaqSectionPage());
  /** Taps the button of the last dialog shown, with what was typed. */
  const tap = async (text: string, data?: unknown) => {
    // Plain string buttons such as 'Ok' have no handler and are passed over. A text that matches
    // no button leaves `button` undefined, and the next line then throws and fails the test.
    const button = dialogs[dialogs.length - 1].buttons.find((b) => typeof b !== 'string' && b.text === text) as { handler?: (d?: unknown) => unknown };
    button.handler?.(data);
    // The page's handlers start asynchronous work without returning its promise. One timer turn
    // lets the queued promise callbacks run, so the next dialog is recorded before the test goes
    // on.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { page, dialogs, alert, account, contactSupport, tap, registry: TestBed.inject(SignOutRegistry) };
}

describe('FaqSectionPage', () => {
  it('shows the section of the route, and nothing for an unknown one', async () => {
    expect((await firstValueFrom(setup().page.section$))?.name).toBe('Account');
    TestBed.resetTestingModule();
    // SECTIONS is not empty, so the stream does emit; no section has the id 7, so what it emits is
    // undefined.
    expect(await firstValueFrom(setup('7').page.section$)).toBeUndefined();
  });

  it('collapsing the article empties the message, opening another keeps it, and sign-out empties it', async () => {
    const { page, registry } = setup();
    page.expandArticle(article(10));
    page.supportMessage = 'Help';
    page.expandArticle(article(11));
    expect([page.expandedArticleId, page.supportMessage]).toEqual([11, 'Help']);
    // Article 11 is already open, so this second tap closes it, and only then is the text emptied.
    page.expandArticle(article(11));
    expect([page.expandedArticleId, page.supportMessage]).toEqual([null, '']);
    page.supportMessage = 'Private';
    // Runs the sign-out callbacks without a real sign-out; the page registered its own in the
    // constructor.
    await registry.runAll();
    expect(page.supportMessage).toBe('');
  });

  it('sends the message with the subject and no files; a failure keeps the text', async () => {
    const { page, contactSupport, alert } = setup();
    page.supportMessage = 'I cannot sign in';
    await page.sendMessageToSupport('A10');
    expect(contactSupport).toHaveBeenCalledWith({ trovanId: 48213, subject: 'A10', message: 'I cannot sign in' });
    expect(alert.mock.calls[0][0].content).toMatch(/account: Trovan@example.com$/);
    // Only the next call is rejected, with the typed text still in the box, so the last assertion
    // can show that a failure leaves it there.
    contactSupport.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await page.sendMessageToSupport('A10');
    expect([alert.mock.calls[1][0].title, page.supportMessage]).toEqual(['Error', 'I cannot sign in']);
  });

  // The three addresses differ from the account's by a capital letter, by a leading blank and not
  // at all; only the last may lead to the deletion.
  it.each([
    ['another case', 'trovan@example.com', false],
    ['blanks', ' Trovan@example.com', false],
    ['the very address', 'Trovan@example.com', true],
  ])('deletes the account only for the very address typed (%s)', async (_case, typed, deleted) => {
    const { page, dialogs, account, tap } = setup();
    await page.askAccountDeletionConfirmation();
    // The first 'Confirm' answers the warning and opens the address prompt; the second hands the
    // typed address to that prompt's handler.
    await tap('Confirm');
    await tap('Confirm', { email: typed });
    expect(account.unsubscribeWithoutMoneyWithdrawal).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(account.signOut).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(dialogs[dialogs.length - 1].header).toBe(deleted ? 'Your request has been sent.' : 'Please enter a valid email address');
  });

  // The last column tells whether the page itself must show an error. A plain object and a 428
  // response need one, while a 500 response and a SilentError count as dealt with elsewhere.
  it.each([
    ['a business refusal (428)', { errorType: 'PENDING_PAYOUT' }, true],
    ['a 428 without a record', new HttpErrorResponse({ status: 428 }), true],
    ['a failure the central handler showed', new HttpErrorResponse({ status: 500 }), false],
    ['a stopped chain', new SilentError('no account'), false],
  ])('after %s the Trovan stays signed in', async (_case, failure, errorAlert) => {
    const { page, account, alert } = setup();
    account.unsubscribeWithoutMoneyWithdrawal.mockRejectedValueOnce(failure);
    // Called directly, past both dialogs, because only the handling of the failure matters here.
    await page.deleteAccount();
    expect(account.signOut).not.toHaveBeenCalled();
    expect(alert.mock.calls.map(([options]) => options.title)).toEqual(errorAlert ? ['Error'] : []);
  });
});

describe('resolveRelativeAddresses', () => {
  const BASE = 'https://help.example.com/api/v2/help_center/';
  it('points relative links and pictures at the help centre, and leaves absolute ones', () => {
    const html = resolveRelativeAddresses(
      '<a href="/hc/articles/2">a</a><img src="/img/x.png"><a href="https://other.example/p">b</a><a href="javascript:alert(1)">c</a>',
      BASE,
    );
    // The result is parsed again and read with `getAttribute`, which returns the written value;
    // the `href` property would resolve a leftover relative address and hide it.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://help.example.com/hc/articles/2',
      'https://other.example/p',
      'javascript:alert(1)',
    ]);
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('https://help.example.com/img/x.png');
  });
});
