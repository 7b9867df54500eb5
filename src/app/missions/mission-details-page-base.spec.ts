/*
 * Runs the base class of the mission details page through booking, giving up, loading of details
 * and the time-frame check, with mocked services, modals, dialogs and navigation. A test builds a
 * page with setUpDetailsPage, starts an action, lets pending work finish with settle, answers the
 * modal or dialog that is open, and then checks the outcome. The journal is shared by the mocked
 * steps, so comparing it proves their order and not just that they happened. An action that waits
 * for an answer must not be awaited before that answer is given, or the test would hang.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of } from 'rxjs';

import { availableVisit, mission, refusal, settle, setUpDetailsPage } from '../../testing/details-page-setup';
import { ApiErrorType } from '../core/errors/api-errors';
import { SilentError } from '../core/errors/silent-error';
import { TermsModal } from '../entry/terms/terms-modal.component';
import { GeolocationType } from '../visits/visit.enums';
import type { Visit } from '../visits/visit.records';
import { MissionDetailsPageBase } from './mission-details-page-base';
import { SpecificTermsModal } from './specific-terms/specific-terms.modal';

/**
 * Supplies the back address that the base class leaves to its subclasses; the tests that leave the
 * page expect navigateBack to receive exactly this value.
 */
class TestDetailsPage extends MissionDetailsPageBase {
  get backUrl(): string {
    return '/tabs/missions';
  }
}

describe('MissionDetailsPageBase', () => {
  // Runs after a failed test too, so the faked Date of the time-frame test cannot leak into the
  // tests that follow it.
  afterEach(() => vi.useRealTimers());

  describe('booking', () => {
    it('checks the cool-down, signs in, asks the mission terms, then books under an overlay and shows the booked visit', async () => {
      const { page, journal, modals, visitService } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      const terms = ['<p>No product moved</p>', '<p>Letter shown</p>'];
      // Kept as a promise, since the booking stays pending until the terms sheet is answered
      // further down.
      const booking = page.bookMissions(page.selectedVisit.missions, terms);
      await settle();

      // With the sheet still open the journal ends at the sign-in: neither the overlay nor the
      // booking may start before the terms are accepted.
      expect(journal).toEqual(['signed in']);
      expect(modals.last!.options).toMatchObject({
        component: SpecificTermsModal,
        componentProps: { specificTerms: terms, specificTermsWithoutCheckbox: [] },
        cssClass: 'auto-height bottom',
      });
      expect(page.modalOpen).toBe(true);
      modals.last!.dismiss(true);
      await booking;

      expect(page.modalOpen).toBe(false);
      expect(journal).toEqual(['signed in', 'overlay shown', 'book 1,2', 'overlay dismissed']);
      expect(page.selectedVisit).toBe(visitService.bookedVisit);
      expect(visitService.setSelectedVisit).toHaveBeenCalledWith(visitService.bookedVisit);
      // Mission 1 is the first of the two booked, and it is enough to find the visit that now
      // holds the booking.
      expect(visitService.findBookedVisitByMission).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
      expect(page.booked).toBe(true);
      expect(page.visitStatus).toEqual({ submissionStatus: 'NONE' });
      expect(page.selectedVisit.missions.every((m) => (m.missionWorkability as { workable: boolean }).workable)).toBe(true);
    });

    // Without a sheet nothing waits for an answer, so the call can be awaited directly.
    it('opens no terms sheet when there are no terms, but still signs in first', async () => {
      const { page, journal, modals } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      await page.bookMissions(page.selectedVisit.missions);
      expect(modals.presented).toEqual([]);
      expect(journal).toEqual(['signed in', 'overlay shown', 'book 1,2', 'overlay dismissed']);
    });

    it.each([
      ['a mission still cooling down', 'cool-down'],
      ['the sign-in modal closed without signing in', 'sign-in'],
      ['the mission terms cancelled', 'terms'],
    ])('stops silently on %s, leaving nothing behind', async (_case, where) => {
      // Only the second mission cools down, until one hour from now (3,600,000 ms), so a check
      // that looked at the first mission alone would let the booking through.
      const missions = [mission(1), mission(2, where === 'cool-down' ? { bookableDate: new Date(Date.now() + 3_600_000).toISOString() } : {})];
      const { page, journal, modals, dialog, auth } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit(missions));
      if (where === 'sign-in') auth.onConnected.mockResolvedValueOnce(false);

      const booking = page.bookMissions(page.selectedVisit.missions, ['<p>Term</p>']);
      // Both outcomes become plain values, so a rejection that arrives during settle is already
      // handled, and a booking that wrongly succeeds yields 'resolved', which fails the
      // SilentError check.
      const outcome = booking.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      await settle();
      if (where === 'terms') modals.last!.dismiss(false);
      const error = await outcome;

      expect(error).toBeInstanceOf(SilentError);
      // When the terms are cancelled the journal already holds the sign-in, so only entries that
      // begin with "book" are compared.
      expect(journal.filter((step) => step.startsWith('book'))).toEqual([]);
      expect(dialog.shown.map((d) => d.options.title)).toEqual(where === 'cool-down' ? ['Mission not available yet'] : []);
      // No sign-in call in the cool-down case shows that the cool-down is checked first.
      expect(auth.onConnected).toHaveBeenCalledTimes(where === 'cool-down' ? 0 : 1);
      // The sheet is presented in the terms case alone: a sign-in that answers false ends the run
      // before the terms are asked.
      expect(modals.presented).toHaveLength(where === 'terms' ? 1 : 0);
      expect([page.booked, page.modalOpen]).toEqual([false, false]);

      // The button starts a fresh booking.
      auth.onConnected.mockResolvedValue(true);
      // The date has to go, or the second attempt would stop at the same cool-down.
      if (where === 'cool-down') page.selectedVisit.missions[1].bookableDate = null;
      // Passes no terms this time, so no sheet opens and the booking runs through without an
      // answer.
      const again = page.bookMissions(page.selectedVisit.missions);
      await again;
      expect(page.booked).toBe(true);
    });

    it('books once for a second tap while the first booking runs', async () => {
      const { page, visitService, auth } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      let signIn!: (connected: boolean) => void;
      // Holds the first booking at its sign-in. The promise executor runs at once, so signIn is
      // assigned before it is called below.
      auth.onConnected.mockReturnValueOnce(new Promise<boolean>((resolve) => (signIn = resolve)));

      const first = page.bookMissions(page.selectedVisit.missions);
      // The second call is refused while the first is still pending; it neither joins the first
      // nor waits for it.
      await expect(page.bookMissions(page.selectedVisit.missions)).rejects.toBeInstanceOf(SilentError);
      signIn(true);
      await first;
      expect(visitService.bookMissions).toHaveBeenCalledTimes(1);
    });

    it('leaves unbooked when the reply opened the incomplete-report dialog instead of listing the booking', async () => {
      const { page, journal, visitService, nav } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      // The booking request itself succeeds, as "book 1,2" in the journal shows, but no booked
      // visit can be found afterwards.
      visitService.findBookedVisitByMission.mockReturnValue(undefined);

      await expect(page.bookMissions(page.selectedVisit.missions)).rejects.toBeInstanceOf(SilentError);
      expect(journal).toEqual(['signed in', 'overlay shown', 'book 1,2', 'overlay dismissed']);
      expect(page.booked).toBe(false);
      expect(visitService.setSelectedVisit).not.toHaveBeenCalled();
      // The selected visit is left alone; the flag marks the booked visits for another fetch and
      // the page goes back.
      expect(visitService.shouldRefreshBookedVisits).toBe(true);
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions');
    });
  });

  describe('refusals of the service', () => {
    it('asks the general terms after TERMS; "Accept" runs the whole booking again, once', async () => {
      const { page, journal, modals, visitService } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      // Refuses the first call only; the second falls through to the default mock, which writes
      // "book 1,2". The different text tells the two attempts apart in the journal.
      visitService.bookMissions.mockImplementationOnce(async () => {
        journal.push('book refused');
        throw refusal(ApiErrorType.TERMS);
      });
      const booking = page.bookMissions(page.selectedVisit.missions, ['<p>Term</p>']);
      await settle();
      modals.last!.dismiss(true);
      await settle();

      // The last modal is now the general terms sheet, opened after the refused booking, and
      // modalOpen covers it as it did the mission terms.
      expect(modals.last!.options).toMatchObject({ component: TermsModal, componentProps: { withDecisionButtons: true } });
      expect(page.modalOpen).toBe(true);
      modals.last!.dismiss(true);
      await settle();
      // The run starts over: sign-in and the mission terms come again.
      expect(modals.presented.map((m) => m.options.component)).toEqual([SpecificTermsModal, TermsModal, SpecificTermsModal]);
      modals.last!.dismiss(true);
      await booking;

      // The overlay of the refused attempt is dismissed before the second sign-in, so the two runs
      // never share one.
      expect(journal).toEqual([
        'signed in',
        'overlay shown',
        'book refused',
        'overlay dismissed',
        'signed in',
        'overlay shown',
        'book 1,2',
        'overlay dismissed',
      ]);
      expect(page.booked).toBe(true);
    });

    it('stops without a word when the general terms are rejected', async () => {
      const { page, modals, visitService, dialog } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      visitService.bookMissions.mockRejectedValueOnce(refusal(ApiErrorType.TERMS));
      const booking = page.bookMissions(page.selectedVisit.missions);
      const outcome = booking.catch((error: unknown) => error);
      await settle();
      // Closing the sheet with no value counts as a rejection, just as false does for the mission
      // terms.
      modals.last!.dismiss(undefined);

      expect(await outcome).toBeInstanceOf(SilentError);
      expect(visitService.bookMissions).toHaveBeenCalledTimes(1);
      expect(dialog.shown).toEqual([]);
      expect([page.booked, page.modalOpen]).toEqual([false, false]);
    });

    it.each([
      ['Resend email', true],
      ['Cancel', false],
    ])('fails at once on EMAIL_NOT_VERIFIED; "%s" in the dialog that stays', async (_button, resend) => {
      const { page, visitService, dialog, account, toasts } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      const error = refusal(ApiErrorType.EMAIL_NOT_VERIFIED);
      visitService.bookMissions.mockRejectedValueOnce(error);

      // The booking rejects with the very error of the service while the dialog is still
      // unanswered, so the caller does not wait for the user's choice.
      await expect(page.bookMissions(page.selectedVisit.missions)).rejects.toBe(error);
      await settle();
      expect(dialog.last!.kind).toBe('confirm');
      expect(dialog.last!.options).toMatchObject({
        title: 'Email not verified',
        message: 'You need to activate your account in order to reserve a mission.',
        okButtonTitle: 'Resend email',
        cancelButtonTitle: 'Cancel',
      });
      dialog.last!.close(resend);
      await settle();

      expect(account.resendEmailConfirmationCode).toHaveBeenCalledTimes(resend ? 1 : 0);
      // The toast belongs to the resend alone; after "Cancel" the list must be empty.
      expect(toasts.presented).toEqual(
        resend
          ? [
              {
                message: 'A confirmation email has been sent',
                duration: 5000,
                position: 'bottom',
                cssClass: 'toast-bottom',
                buttons: [{ text: 'Ok', role: 'cancel' }],
              },
            ]
          : [],
      );
    });

    it('fails at once on MISSIONS_NOT_AVAILABLE, then after its dialog asks the visits again and goes back', async () => {
      const { page, visitService, nav } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      const visit = page.selectedVisit;
      const error = refusal(ApiErrorType.MISSIONS_NOT_AVAILABLE);
      let closeDialog!: () => void;
      visitService.bookMissions.mockRejectedValueOnce(error);
      // Keeps the handling of the unavailable missions pending, so the test can look at the page
      // before and after it ends.
      visitService.manageMissionsNotAvailable.mockReturnValueOnce(new Promise<void>((resolve) => (closeDialog = resolve)));

      await expect(page.bookMissions(visit.missions)).rejects.toBe(error);
      expect(visitService.manageMissionsNotAvailable).toHaveBeenCalledWith(visit);
      // While the dialog is open, nothing is marked for refresh and the page has not gone back;
      // both happen once closeDialog resolves the promise.
      expect([visitService.shouldRefreshAvailableVisits, nav.navigateBack.mock.calls.length]).toEqual([false, 0]);
      closeDialog();
      await settle();
      expect(visitService.shouldRefreshAvailableVisits).toBe(true);
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions');
    });

    it('passes any other failure on as it came, after dismissing the overlay', async () => {
      const { page, journal, visitService, dialog, nav } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      const failure = new HttpErrorResponse({ status: 500 });
      visitService.bookMissions.mockRejectedValueOnce(failure);

      await expect(page.bookMissions(page.selectedVisit.missions)).rejects.toBe(failure);
      // The overlay must close on a failure too, or it would stay over the page; being the last
      // entry shows that no further journalled step follows.
      expect(journal.slice(-1)).toEqual(['overlay dismissed']);
      expect([dialog.shown.length, nav.navigateBack.mock.calls.length, page.booked]).toEqual([0, 0, false]);
    });
  });

  describe('giving up', () => {
    // The losses are summed and shown without their sign: -10 and -5 give 15, a mission without a
    // figure adds nothing, so -10 alone gives 10, and 0 stays 0.
    it.each([
      [[-10, -5], 15],
      [[-10, undefined], 10],
      [[0], 0],
    ])('with missions worth %j XP says "lose %s XP"', async (xps, figure) => {
      const missions = xps.map((xp, i) => mission(i + 1, xp === undefined ? {} : { xpAbandoned: xp }));
      const { page, dialog } = setUpDetailsPage(() => new TestDetailsPage(), { ...availableVisit(missions), id: 70101 });
      // Not awaited, because the dialog is never answered here and the call would stay pending.
      void page.abandonVisit();
      await settle();
      expect(dialog.last!.options).toMatchObject({
        title: 'Give up mission',
        message: `Do you really want to give up this mission?\nAll of the pictures you took will be erased and you will lose ${figure} XP.`,
        okButtonTitle: 'Give up',
        cancelButtonTitle: 'Cancel',
      });
    });

    // Columns: the case, the failure of the service, the expected journal, whether the page goes
    // back, and whether the booked visits are marked for refresh. TIME_OVER goes back like a
    // success but also asks for the refresh; another failure stays on the page.
    it.each([
      ['Cancel', null, [], false, false],
      ['Give up', null, ['overlay shown', 'abandon', 'overlay dismissed'], true, false],
      ['Give up, time over', refusal(ApiErrorType.TIME_OVER), ['overlay shown', 'overlay dismissed'], true, true],
      ['Give up, refused', new HttpErrorResponse({ status: 500 }), ['overlay shown', 'overlay dismissed'], false, false],
    ])('%s', async (answer, failure, steps, back, refresh) => {
      const { page, journal, dialog, visitService, nav } = setUpDetailsPage(() => new TestDetailsPage(), { ...availableVisit(), id: 70101 });
      if (failure) visitService.abandonVisit.mockRejectedValueOnce(failure);
      const done = page.abandonVisit();
      await settle();
      dialog.last!.close(answer !== 'Cancel');
      // Resolves in all four cases, so abandonVisit deals with a refusal itself and does not
      // reject.
      await done;

      expect(journal).toEqual(steps);
      expect(nav.navigateBack.mock.calls.length > 0).toBe(back);
      expect(visitService.shouldRefreshBookedVisits).toBe(refresh);
      // The one dialog is the question itself; a failure opens no second one.
      expect(dialog.shown).toHaveLength(1);
    });
  });

  describe('details and time frames', () => {
    it('asks the details once, for every mission in order, and copies the reply onto the visit', async () => {
      // Missions with nothing but an id hold no questionnaire, which is what makes the page ask
      // for the details.
      const bare = availableVisit([{ id: 1 }, { id: 2 }]);
      const { page, api } = setUpDetailsPage(() => new TestDetailsPage(), bare);
      const details: Partial<Visit> = { missions: [mission(1), mission(2)], location: { id: 7, name: 'Panel', currency: 'EUR' } };
      api.get.mockReturnValue(of([details]));
      page.ngOnInit();
      await settle();

      expect(api.get).toHaveBeenCalledTimes(1);
      expect(api.get.mock.calls[0]).toEqual(['mobileV2/mission/details', { params: { missionIds: [1, 2] } }]);
      // The visit stays the same object and takes over the fields of the reply: missions and
      // location are replaced, while available, absent from the reply, keeps its value.
      expect(page.selectedVisit).toBe(bare);
      expect(bare.missions).toBe(details.missions);
      expect([bare.location.name, bare.available]).toEqual(['Panel', true]);
      expect(page.missionsDetailsFetched).toBe(true);
      expect(bare.missions.every((m) => (m.missionWorkability as { workable: boolean }).workable)).toBe(true);
    });

    it('asks nothing when the first mission holds its questionnaire', async () => {
      const { page, api } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit());
      page.ngOnInit();
      await settle();
      expect(api.get).not.toHaveBeenCalled();
      expect(page.missionsDetailsFetched).toBe(true);
    });

    it('keeps the spinner when the details fail', async () => {
      const { page, api } = setUpDetailsPage(() => new TestDetailsPage(), availableVisit([{ id: 1 }]));
      // The failure here is an empty list, not an error: with no visit in the reply there is
      // nothing to copy, and the details do not count as fetched.
      api.get.mockReturnValue(of([]));
      page.ngOnInit();
      await settle();
      expect(page.missionsDetailsFetched).toBe(false);
    });

    it.each([
      ['restored after a reload, without missions', { location: { id: 7 }, geolocationType: GeolocationType.AT_HOME }],
      ['none at all', null],
    ])('goes back when the selected visit is %s', async (_case, visit) => {
      const { page, api, nav } = setUpDetailsPage(() => new TestDetailsPage(), visit as Visit | null);
      page.ngOnInit();
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions');
      expect(api.get).not.toHaveBeenCalled();
      expect(page.missionsDetailsFetched).toBe(false);
    });

    it('answers the time frames for the time it is asked, not for the last computation', async () => {
      // Fakes Date alone, so real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // A Monday, 10:58 local time; the only slot ends at 11:00.
      vi.setSystemTime(new Date(2027, 0, 4, 10, 58));
      // Slots count minutes from midnight: 600 is 10:00 and 660 is 11:00. The first check, at
      // 10:58, falls on minute 658, inside the slot.
      const monday = { Monday: { timeSlots: [{ from: 600, to: 660 }] } };
      const { page, dialog } = setUpDetailsPage(() => new TestDetailsPage(), {
        ...availableVisit([mission(1, { checkinTimeframes: monday }), mission(2)]),
        id: 70101,
      });
      expect(page.checkTimeframes()).toBe(true);
      expect(dialog.shown).toEqual([]);

      // Thirty seconds past the end of the slot, on the same page with nothing reloaded: an answer
      // remembered from the first check would still be true.
      vi.setSystemTime(new Date(2027, 0, 4, 11, 0, 30));
      expect(page.checkTimeframes()).toBe(false);
      expect(dialog.last!.options).toMatchObject({
        title: 'Incorrect time frames',
        message: 'Please check in within authorized time frames',
      });
    });
  });
});
