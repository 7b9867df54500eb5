/*
 * Exercises the storage key, the size limit and the support form from the choice of files to the
 * sent message. The form is built as a plain object, without its template, around stubs that
 * record what it asks of them. An upload stays open until a test settles its Subject, so a test
 * picks which file finishes first and how it fails. After an upload error, `flush` has to run
 * before toasts are read, because they are shown through promises.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { SignOutRegistry } from '../../../core/account/sign-out-registry.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { CrashReportService } from '../../../core/crash/crash-report.service';
import { S3UploadService } from '../../../core/upload/s3-upload.service';
import { AuthModalOpenerService } from '../../auth/auth-modal-opener.service';
import { ContactService } from '../contact/contact.service';
import { SupportAttachment, attachmentsMaxTotalSize, supportAttachmentKey } from './support-attachment';
import { TechnicalSupportFormComponent } from './technical-support-form.component';

const NOW = new Date(2027, 0, 5, 9, 30, 0, 0); // local time, as the key's date is the device's

describe('supportAttachmentKey', () => {
  // The name is cut at its last dot: `screen.shot.png` gives `screen.shot` and `png`. `README` has
  // none, so `lastIndexOf` returns -1, the base name is empty and the whole name follows the final
  // dot.
  it.each([
    ['screenshot.png', `48213/2027/1/5/screenshot_${NOW.getTime()}_TAG.png`],
    ['screen.shot.png', `48213/2027/1/5/screen.shot_${NOW.getTime()}_TAG.png`],
    ['README', `48213/2027/1/5/_${NOW.getTime()}_TAG.README`],
    ['my #1 100%.mp4', `48213/2027/1/5/my #1 100%_${NOW.getTime()}_TAG.mp4`],
  ])('%s → %s', (name, expected) => {
    const random = () => 0.5;
    // 1.5 in base 36 is `1.i`, three characters, so cutting from index 7 leaves an empty tag and
    // the first key ends in `_.png`.
    const tag = (1.5).toString(36).substring(7);
    expect(supportAttachmentKey(48213, name, NOW, random)).toBe(expected.replace('TAG', tag));
  });

  it('puts a few base-36 digits of a random number in the tag', () => {
    // A fraction with many base-36 digits leaves some after index 7, and the pattern asks for at
    // least one. Month index 10 shows as 11.
    const key = supportAttachmentKey(1, 'a.png', new Date(2027, 10, 23), () => 0.123456789);
    expect(key).toMatch(/^1\/2027\/11\/23\/a_\d+_[0-9a-z]+\.png$/);
  });
});

describe('attachmentsMaxTotalSize', () => {
  const files = (...sizes: number[]): SupportAttachment[] => sizes.map((size, i) => ({ name: `f${i}`, url: `u${i}`, size }));
  // 7 × 1024 × 1024 is 7340032, and the limit itself is still allowed: 7340031 + 1 passes, 7340032
  // + 1 does not. No files add up to 0, which is within it.
  it.each([
    [[], true],
    [[7340032], true],
    [[7340031, 1], true],
    [[7340032, 1], false],
  ])('%j bytes within 7 MB: %s', (sizes, within) => {
    expect(attachmentsMaxTotalSize(7)(files(...(sizes as number[])))).toBe(within);
  });
});

describe('TechnicalSupportFormComponent', () => {
  // `connected` sets both the answer of `onConnected` and the stored `connected` flag, so the two
  // agree on whether there is a guest. The account keeps an id either way; a guest test has to
  // empty it.
  function setup(options: { connected?: boolean; accountId?: number } = {}) {
    const uploads: { key: string; file: Blob; answer: Subject<string> }[] = [];
    const account = { id: options.accountId ?? 48213, email: 'trovan@example.com' } as Record<string, unknown>;
    const contactSupport = vi.fn().mockResolvedValue(undefined);
    const alert = vi.fn().mockResolvedValue(undefined);
    const toasts: string[] = [];
    const onConnected = vi.fn().mockResolvedValue(options.connected ?? true);
    // `SignOutRegistry` is the real class, so `runAll` reaches the callback the form registered.
    // The translation stub returns its key with `{name}` filled in, which lets messages be
    // compared as text.
    TestBed.configureTestingModule({
      providers: [
        SignOutRegistry,
        { provide: CrashReportService, useValue: { captureException: vi.fn() } },
        {
          provide: S3UploadService,
          useValue: {
            // Keeps the Subject itself in `uploads`, so a test can emit, complete or fail it and
            // read from `observed` whether the form still listens.
            uploadFile: (file: Blob, _path: string, key: string) => {
              const answer = new Subject<string>();
              uploads.push({ key, file, answer });
              return answer.asObservable();
            },
          },
        },
        { provide: ContactService, useValue: { contactSupport } },
        { provide: AccountService, useValue: { account } },
        { provide: AlertService, useValue: { alert } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
        { provide: TranslateService, useValue: { instant: (key: string, params?: Record<string, string>) => key.replace('{name}', params?.['name'] ?? '') } },
        { provide: AuthModalOpenerService, useValue: { onConnected } },
        { provide: AuthStorage, useValue: { connected: options.connected ?? true } },
      ],
    });
    // The fields call `inject()`, which works only in an injection context. No view is rendered,
    // so `fileInput` stays undefined until a test sets it.
    const form = TestBed.runInInjectionContext(() => new TechnicalSupportFormComponent());
    form.subject = 'The app does not work as expected';
    return { form, uploads, contactSupport, alert, toasts, onConnected, registry: TestBed.inject(SignOutRegistry) };
  }
  const file = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' });
  // A timer runs after the promise callbacks already queued, so toast creation and presentation
  // are through by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('uploads a selection side by side, lists them as they finish, and sends their addresses in that order', async () => {
    const { form, uploads, contactSupport, alert } = setup();
    form.technichalSupportForm.description = 'It crashes';
    form.attachmentsAdded([file('a.png'), file('b.mp4'), file('c.png')]);
    expect(form.nbUploadingAttachments).toBe(3);
    const today = new Date();
    const day = `48213/${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`;
    // Strips time and tag, which differ from run to run: `a_123_x4.png` becomes `a.png`. The tag
    // may be empty, hence the `*`.
    expect(uploads.map((upload) => upload.key.replace(/_\d+_[0-9a-z]*\./, '.'))).toEqual([`${day}/a.png`, `${day}/b.mp4`, `${day}/c.png`]);
    expect(form.formInvalid).toBe(true);

    // Index 1 finishes before index 0, so the list must read b, a although a was chosen first.
    for (const [index, url] of [[1, 'https://b/b.mp4'], [0, 'https://b/a.png']] as const) {
      uploads[index].answer.next(url);
      uploads[index].answer.complete();
    }
    uploads[2].answer.error('<Error><Code>AccessDenied</Code></Error>');
    await flush();
    expect(form.nbUploadingAttachments).toBe(0);
    expect(form.technichalSupportForm.attachments.map((a) => a.name)).toEqual(['b.mp4', 'a.png']);

    await form.sendMessageToSupport();
    expect(contactSupport).toHaveBeenCalledWith({
      trovanId: 48213,
      subject: 'The app does not work as expected',
      message: 'It crashes',
      files: ['https://b/b.mp4', 'https://b/a.png'],
    });
    expect(alert.mock.calls[0][0].title).toBe('Message sent');
    expect(form.technichalSupportForm).toEqual({ attachments: [], description: '' });
    expect(form.formInvalid).toBe(true);
  });

  it('toasts the name of a file the store refused or lost, not of one whose policy was refused', async () => {
    const { form, uploads, toasts } = setup();
    form.attachmentsAdded([file('refused.png'), file('lost.png'), file('policy.png')]);
    uploads[0].answer.error('<Error><Code>AccessDenied</Code></Error>');
    // `undefined` is no `HttpErrorResponse` either, so it gets a toast like the store's text
    // error; only the third file stays silent.
    uploads[1].answer.error(undefined);
    uploads[2].answer.error(new HttpErrorResponse({ status: 500 }));
    await flush();
    expect(toasts).toEqual(['refused.png could not be uploaded', 'lost.png could not be uploaded']);
    expect(form.nbUploadingAttachments).toBe(0);
  });

  it('is invalid without a description, without an attachment and past 7 MB in all', () => {
    const { form } = setup();
    const attachment = (size: number): SupportAttachment => ({ name: 'x', url: 'u', size });
    form.technichalSupportForm.description = 'text';
    expect(form.formInvalid).toBe(true);
    form.technichalSupportForm.attachments = [attachment(7340032)];
    expect(form.formInvalid).toBe(false);
    form.technichalSupportForm.attachments = [attachment(7340032), attachment(1)];
    expect([form.maxTotalSizeExceeded, form.formInvalid]).toEqual([true, true]);
    // Dropping index 1, the single extra byte, brings the total back to 7340032.
    form.removeAttachment(1);
    expect(form.formInvalid).toBe(false);
    form.technichalSupportForm.description = '';
    expect(form.formInvalid).toBe(true);
  });

  it('keeps its values after a failed send', async () => {
    const { form, contactSupport, alert } = setup();
    // The form is reset only after `contactSupport` resolves, so a rejection leaves the text and
    // the file for another try.
    contactSupport.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    form.technichalSupportForm = { description: 'It crashes', attachments: [{ name: 'a.png', url: 'u', size: 1 }] };
    await form.sendMessageToSupport();
    expect(alert.mock.calls[0][0].title).toBe('Error');
    expect(form.technichalSupportForm.attachments).toHaveLength(1);
  });

  it('drops its text, its files and its running uploads at sign-out', async () => {
    const { form, uploads, registry } = setup();
    form.technichalSupportForm = { description: 'secret', attachments: [{ name: 'a.png', url: 'u', size: 1 }] };
    form.attachmentsAdded([file('late.png')]);
    await registry.runAll();
    // Arrives after the reset has unsubscribed the upload, so it must not enter the new form.
    uploads[0].answer.next('https://b/late.png');
    expect(form.technichalSupportForm).toEqual({ attachments: [], description: '' });
    expect(form.nbUploadingAttachments).toBe(0);
    expect(uploads[0].answer.observed).toBe(false);
  });

  it('keys and sends nothing for a guest, who signs in first', async () => {
    const { form, uploads, contactSupport, onConnected } = setup({ connected: false });
    (TestBed.inject(AccountService) as unknown as { account: object }).account = {};
    const chooser = vi.fn();
    form.fileInput = { nativeElement: { click: chooser } as unknown as HTMLInputElement };
    form.addFiles();
    expect([onConnected.mock.calls.length, chooser.mock.calls.length]).toEqual([1, 0]);
    form.attachmentsAdded([file('a.png')]);
    form.technichalSupportForm.description = 'x';
    // Two separate stops: the missing id ends `attachmentsAdded`, and `onConnected` answering
    // false ends the send.
    await form.sendMessageToSupport();
    expect([uploads.length, contactSupport.mock.calls.length]).toEqual([0, 0]);
  });
});

