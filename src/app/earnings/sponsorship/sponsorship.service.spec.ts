import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeDialog } from '../../../testing/fake-dialog';
import { DialogPort } from '../../core/platform/dialog.port';
import { SponsorshipService } from './sponsorship.service';

const tr = (key: string) => `«${key}»`;

describe('SponsorshipService.catchSponsorFromAnotherCountryError', () => {
  let dialog: FakeDialog;
  let sponsorship: SponsorshipService;

  beforeEach(() => {
    dialog = new FakeDialog();
    TestBed.configureTestingModule({
      providers: [
        { provide: DialogPort, useValue: dialog },
        { provide: TranslateService, useValue: { instant: tr } },
      ],
    });
    sponsorship = TestBed.inject(SponsorshipService);
  });

  const thrown = (error: unknown): unknown => {
    try {
      sponsorship.catchSponsorFromAnotherCountryError(error);
    } catch (caught) {
      return caught;
    }
    throw new Error('nothing was thrown');
  };

  it('opens the wrong-country dialog for that business error, and throws the very same error', () => {
    const error = { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' };
    expect(thrown(error)).toBe(error);
    expect(dialog.shown.map((d) => [d.kind, d.options])).toEqual([
      [
        'confirm',
        {
          title: '',
          message: tr('We are sorry, but you cannot be sponsored by someone who is from another country than yours.'),
          okButtonTitle: tr('More info'),
          cancelButtonTitle: tr('Cancel'),
        },
      ],
    ]);
  });

  it.each([
    { name: 'another business error', error: { errorType: 'MISSING_PROFILE_DATA', details: '' } },
    { name: 'an HTTP failure', error: new HttpErrorResponse({ status: 500 }) },
    { name: 'an error without errorType', error: new Error('boom') },
    { name: 'no error value', error: undefined },
  ])('throws $name on unchanged, without a dialog', ({ error }) => {
    expect(thrown(error)).toBe(error);
    expect(dialog.shown).toEqual([]);
  });

  it.each([
    { button: 'More info', accepted: true },
    { button: 'Cancel', accepted: false },
  ])('$button closes the dialog without a failure left unhandled', async ({ accepted }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    thrown({ errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' });
    dialog.last!.close(accepted);
    await new Promise((resolve) => setTimeout(resolve, 10));
    window.removeEventListener('unhandledrejection', onRejection);
    expect([...failures, ...errors.mock.calls]).toEqual([]);
    errors.mockRestore();
  });
});
