/*
 * Drives SponsorshipService through test doubles and watches what its two streams emit, what it
 * stores and which dialogs and popovers it opens. `setup` hands out requests that stay open until
 * the test answers or fails them by index, which lets a test place a sign-out between a request
 * and its answer. The order is thus: call the service, settle the request, then await the promise.
 * The last group covers the error for a sponsor from another country, including what follows each
 * dialog button.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { FakeDialog } from '../../../testing/fake-dialog';
import { SignOutRegistry } from '../../core/account/sign-out-registry.service';
import { ApiService } from '../../core/api/api.service';
import { CrashReportService } from '../../core/crash/crash-report.service';
import { DialogPort } from '../../core/platform/dialog.port';
import { DataStorage } from '../../core/storage/data-storage.service';
import { OfferAndSponsorPopoverComponent } from './offer-and-sponsor-popover/offer-and-sponsor-popover.component';
import type { OfferAndRecommendees, OfferAndSponsor } from './sponsorship.records';
import { SponsorshipService } from './sponsorship.service';

/**
 * The marks prove that a text went through translation: a bare literal in the dialog would not
 * match.
 */
const tr = (key: string) => `«${key}»`;

const OFFER = { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null };
/**
 * `canDeclareSponsor` starts as true so that the declaration tests can see whether it is switched
 * off.
 */
const CAMILLE: OfferAndRecommendees = {
  offer: OFFER,
  sponsorships: [{ recommendee: { name: 'Hugo L.' }, status: 'REGISTERED' }],
  canDeclareSponsor: true,
};
const JULIEN: OfferAndSponsor = { offer: OFFER, sponsor: { name: 'Julien M.' } };

/**
 * One request as the service sent it, with the subject that stands for its response.
 */
interface Call {
  method: 'get' | 'post';
  path: string;
  options?: unknown;
  answer: Subject<unknown>;
}

/**
 * `stored` fills the storage before the service is created, so that its first emission can already
 * be the stored record.
 */
function setup(stored: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const request = (method: Call['method']) => (path: string, options?: unknown) => {
    // A plain subject does not replay, so an answer given before the service has subscribed would
    // be lost.
    const answer = new Subject<unknown>();
    calls.push({ method, path, options, answer });
    return answer;
  };
  const rows = new Map(Object.entries(stored));
  // Copies on the way in and out, as real serialisation would. Without that, a change to the
  // record in memory would also show in the stored row, and the declaration test could not tell
  // the two apart. A missing key reads as null.
  const storage = {
    get: (key: string) => (rows.has(key) ? structuredClone(rows.get(key)) : null),
    setObject: (key: string, value: unknown) => void rows.set(key, structuredClone(value)),
  };
  const dialog = new FakeDialog();
  const popovers: Record<string, unknown>[] = [];
  // SignOutRegistry is not replaced, so `signOut` runs the callbacks that were really registered.
  // The popover double records its options and returns an object that can be presented.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { get: request('get'), post: request('post') } },
      { provide: DataStorage, useValue: storage },
      { provide: DialogPort, useValue: dialog },
      { provide: TranslateService, useValue: { instant: tr } },
      { provide: CrashReportService, useValue: { captureException: () => undefined } },
      {
        provide: PopoverController,
        useValue: { create: (options: Record<string, unknown>) => (popovers.push(options), Promise.resolve({ present: () => Promise.resolve() })) },
      },
    ],
  });
  const service = TestBed.inject(SponsorshipService);
  // Emits once and completes, as an HTTP response does; code waiting for the last value would not
  // settle without the completion.
  const answer = (index: number, value: unknown) => {
    calls[index].answer.next(value);
    calls[index].answer.complete();
  };
  const fail = (index: number, error: unknown) => calls[index].answer.error(error);
  const seen = { recommendees: [] as OfferAndRecommendees[], sponsors: [] as OfferAndSponsor[] };
  // One log for both streams, because their separate lists cannot show which of them emitted
  // first.
  const order: string[] = [];
  service.offerAndRecommendees$.subscribe((record) => {
    // A snapshot: were the service to change the same object later, the earlier entry would change
    // with it.
    seen.recommendees.push(structuredClone(record));
    order.push(`recommendees canDeclareSponsor=${record.canDeclareSponsor}`);
  });
  service.offerAndSponsor$.subscribe((record) => {
    seen.sponsors.push(record);
    order.push(`sponsor ${record.sponsor.name}`);
  });
  return { service, calls, answer, fail, rows, dialog, popovers, seen, order, signOut: () => TestBed.inject(SignOutRegistry).runAll() };
}

describe('SponsorshipService streams', () => {
  it('start from the stored record, or an empty one, and hold no sponsor', () => {
    expect(setup().seen).toEqual({ recommendees: [{}], sponsors: [] });
    // TestBed refuses new providers once something has been injected, so a second `setup` within
    // one test needs this reset.
    TestBed.resetTestingModule();
    expect(setup({ offerAndRecommendees: CAMILLE }).seen).toEqual({ recommendees: [CAMILLE], sponsors: [] });
  });

  it('refresh emits and stores the answer; a failure keeps the record and fails', async () => {
    const { service, calls, answer, fail, rows, seen } = setup();
    const refreshed = service.refreshSponsorshipInfos();
    answer(0, CAMILLE);
    await refreshed;
    expect(calls[0].path).toBe('mobileV2/sponsorship/offerAndRecommendees');
    expect([seen.recommendees, rows.get('offerAndRecommendees')]).toEqual([[{}, CAMILLE], CAMILLE]);

    const failed = service.refreshSponsorshipInfos();
    fail(1, new HttpErrorResponse({ status: 500 }));
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    // Still two entries: the failure emitted neither an empty record nor the old one again.
    expect(seen.recommendees).toEqual([{}, CAMILLE]);
  });

  // Once the sponsor arrives, listeners must already find the code entry hidden. The leading space
  // in the code shows that it is not trimmed on the way.
  it('a declaration sends the code as typed, hides the code entry first, then holds the sponsor, not stored', async () => {
    const { service, calls, answer, rows, order } = setup({ offerAndRecommendees: CAMILLE });
    const declared = service.declareSponsor(' julien3x8m');
    expect([calls[0].method, calls[0].path, calls[0].options]).toEqual([
      'post',
      'mobileV2/sponsorship/declareSponsor',
      { params: { sponsorRecommendationCode: ' julien3x8m' } },
    ]);
    answer(0, JULIEN);
    await declared;
    expect(order).toEqual(['recommendees canDeclareSponsor=true', 'recommendees canDeclareSponsor=false', 'sponsor Julien M.']);
    // The switch to false is held in memory only; the stored row keeps the value it had.
    expect((rows.get('offerAndRecommendees') as OfferAndRecommendees).canDeclareSponsor).toBe(true);
    // Already held: the gift modal's fetch sends nothing.
    await service.fetchOfferAndSponsor();
    // The single call is the declaration itself.
    expect(calls).toHaveLength(1);
  });

  it('a refused declaration keeps the code entry and fails with the very error', async () => {
    const { service, fail, order, dialog } = setup({ offerAndRecommendees: CAMILLE });
    const error = { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' };
    const declared = service.declareSponsor('OLIVER9T4B');
    fail(0, error);
    // `toBe` asks for the same object, not an equal one, so wrapping or copying the error would
    // fail.
    await expect(declared).rejects.toBe(error);
    expect(order).toEqual(['recommendees canDeclareSponsor=true']);
    // The refusal passes through the wrong-country handling, which opens its dialog once.
    expect(dialog.shown).toHaveLength(1);
  });

  it('fetchOfferAndSponsor settles: resolves once held, rejects on failure and holds nothing', async () => {
    const { service, answer, fail, seen } = setup();
    const failed = service.fetchOfferAndSponsor();
    fail(0, new HttpErrorResponse({ status: 404 }));
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(seen.sponsors).toEqual([]);
    // The earlier failure must not block a new attempt: this one sends a second request, index 1.
    const fetched = service.fetchOfferAndSponsor();
    answer(1, JULIEN);
    // Resolves without a value; callers get the record from the stream.
    await expect(fetched).resolves.toBeUndefined();
    expect(seen.sponsors).toEqual([JULIEN]);
  });

  it('sign-out empties both streams and drops the answers of requests sent before it', async () => {
    const { service, calls, answer, rows, seen, signOut } = setup();
    const declared = service.declareSponsor('JULIEN3X8M');
    answer(0, JULIEN);
    await declared;
    // This request is still open when the sign-out runs. Its late answer must be neither emitted
    // nor stored, or the next account on the device would see the previous one's invitations.
    const refreshed = service.refreshSponsorshipInfos();
    await signOut();
    answer(1, CAMILLE);
    await expect(refreshed).rejects.toThrow('signed out meanwhile');
    expect(seen.recommendees.at(-1)).toEqual({});
    expect(rows.has('offerAndRecommendees')).toBe(false);
    // A new listener, the next Trovan's gift modal, gets no sponsor; and the next fetch asks again.
    const later: OfferAndSponsor[] = [];
    service.offerAndSponsor$.subscribe((record) => later.push(record));
    expect(later).toEqual([]);
    // Left unanswered, as only its path matters. Had the sponsor survived the sign-out, the fetch
    // would have sent nothing.
    void service.fetchOfferAndSponsor().catch(() => undefined);
    expect(calls.map((c) => c.path).at(-1)).toBe('mobileV2/sponsorship/offerAndSponsor');
  });
});

describe('SponsorshipService.catchSponsorFromAnotherCountryError', () => {
  // Returns the thrown value so that its identity can be compared, even when that value is
  // undefined. The final throw sits outside the try, so "nothing was thrown" is not mistaken for a
  // caught error.
  const thrown = (service: SponsorshipService, error: unknown): unknown => {
    try {
      service.catchSponsorFromAnotherCountryError(error);
    } catch (caught) {
      return caught;
    }
    throw new Error('nothing was thrown');
  };

  it('opens the wrong-country dialog for that business error, and throws the very same error', () => {
    const { service, dialog } = setup();
    const error = { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' };
    expect(thrown(service, error)).toBe(error);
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

  // The undefined case makes sure that looking for `errorType` does not itself raise a TypeError
  // in place of the original value.
  it.each([
    { name: 'another business error', error: { errorType: 'MISSING_PROFILE_DATA', details: '' } },
    { name: 'an HTTP failure', error: new HttpErrorResponse({ status: 500 }) },
    { name: 'an error without errorType', error: new Error('boom') },
    { name: 'no error value', error: undefined },
  ])('throws $name on unchanged, without a dialog', ({ error }) => {
    const { service, dialog } = setup();
    expect(thrown(service, error)).toBe(error);
    expect(dialog.shown).toEqual([]);
  });

  it.each([
    { button: 'More info', accepted: true, popovers: [['large-popover', 'popover-on-top']] },
    { button: 'Cancel', accepted: false, popovers: [] },
  ])('$button: the rules on top of every screen, or nothing; no failure left unhandled', async ({ accepted, popovers: expected }) => {
    const { service, dialog, popovers } = setup();
    // A failure after the dialog closes has no caller to reach. It could surface as a logged error
    // or as an unhandled rejection, so both are collected, starting before the dialog opens.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    thrown(service, { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' });
    // The dialog opens during the throw itself, so it is already there to be closed.
    dialog.last!.close(accepted);
    // The rules' code loads with its first showing, which a busy machine can take a while to do.
    if (accepted) await vi.waitFor(() => expect(popovers.length).toBe(1), { timeout: 5000 });
    // Leaves time for a late rejection to be reported, and for a popover wrongly opened after
    // Cancel to show up before the empty list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    window.removeEventListener('unhandledrejection', onRejection);
    expect(popovers.map((p) => p['cssClass'])).toEqual(expected);
    if (accepted) {
      expect(popovers[0]['component']).toBe(OfferAndSponsorPopoverComponent);
      // The stream itself, so that the rules follow a sponsor arriving later.
      expect(popovers[0]['componentProps']).toEqual({ offerAndSponsor$: service.offerAndSponsor$ });
      // The rules open from an error and not from a tap, so there is no event to anchor them to.
      expect(popovers[0]['event']).toBeUndefined();
    }
    // Merged into one list so that a failing run prints the unexpected error itself.
    expect([...failures, ...errors.mock.calls]).toEqual([]);
    errors.mockRestore();
  });
});
