/*
 * Builds a mission details page for a unit test, with mocks and fakes in place of the services it
 * calls. `setUpDetailsPage` registers them in the TestBed, creates the page in its injection
 * context and returns both. Booking, sign-in and loading mocks write to one shared journal, so a
 * test can check the order of steps across services. `mission` and `availableVisit` make the data,
 * and `settle` lets pending promise chains run on.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';

import { AccountService } from '../app/core/account/account.service';
import { ApiService } from '../app/core/api/api.service';
import { ApiErrorType } from '../app/core/errors/api-errors';
import { FallbackMissingTranslationHandler } from '../app/core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../app/core/i18n/translate-parser';
import { LocationService } from '../app/core/places/location.service';
import { DialogPort } from '../app/core/platform/dialog.port';
import { AuthModalOpenerService } from '../app/entry/auth/auth-modal-opener.service';
import type { MissionDetailsPageBase } from '../app/missions/mission-details-page-base';
import { GeolocationType } from '../app/visits/visit.enums';
import type { Mission, Visit } from '../app/visits/visit.records';
import { VisitService } from '../app/visits/visit.service';
import { FakeDialog } from './fake-dialog';
import { FakeModalController } from './fake-modal-controller';
import { FakeToastController } from './fake-toast-controller';

/** A details page over fakes of the services it calls; a journal holds the steps of each booking in order. */

export const settle = async () => {
  // Each turn lets promise callbacks already queued run, and the zero timeout lets a timer task
  // through, whose own promises the second loop follows. Longer delays are not waited for, and
  // under a mocked `setTimeout` this waits until the test moves the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A plain object, so `instanceof Error` is false for it.
 */
export const refusal = (errorType: ApiErrorType) => ({ errorType, details: 'refused' });

/**
 * Block ids derive from the mission's id: mission 2 has block 20. `extra` is spread last and
 * replaces whole fields, so a given `questionsBlocks` is not merged with the default block.
 */
export function mission(id: number, extra: Partial<Mission> = {}): Mission {
  return { id, title: `Mission ${id}`, questionsBlocks: [{ id: id * 10, questions: [] }], ...extra };
}

/**
 * The default missions are created anew at each call, so tests do not share them.
 */
export function availableVisit(missions: Mission[] = [mission(1), mission(2)]): Visit {
  return { missions, location: { id: 7, currency: 'EUR' }, geolocationType: GeolocationType.AT_HOME, available: true };
}

export interface Setup<T> {
  page: T;
  journal: string[];
  dialog: FakeDialog;
  modals: FakeModalController;
  toasts: FakeToastController;
  visitService: ReturnType<typeof fakeVisitService>;
  auth: { onConnected: ReturnType<typeof vi.fn> };
  account: { resendEmailConfirmationCode: ReturnType<typeof vi.fn> };
  nav: { pop: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  api: { get: ReturnType<typeof vi.fn> };
}

function fakeVisitService(journal: string[], selected: Visit | null) {
  // Each mission is copied one level deep: setting a field on a booked mission leaves the selected
  // one alone, but their `questionsBlocks` are the same arrays. Without a selected visit the
  // booked one has no missions.
  const bookedVisit: Visit = {
    id: 70101,
    missions: (selected?.missions ?? []).map((m) => ({ ...m })),
    location: { id: 7 },
    geolocationType: GeolocationType.AT_HOME,
    bookedUntil: '2027-01-04T12:00:00.000Z',
  };
  // The status map's key must stay equal to `bookedVisit.id`, or the booked visit has no status.
  // The page receives this very object, so flags it sets can be read from the returned setup.
  return {
    selectedVisit: selected,
    bookedVisit,
    visitsStatusMap: new Map<unknown, unknown>([[70101, { submissionStatus: 'NONE' }]]),
    shouldRefreshBookedVisits: false,
    shouldRefreshAvailableVisits: false,
    bookMissions: vi.fn(async (_visit: Visit, missions: Mission[]) => {
      // Booking missions 1 and 2 adds "book 1,2".
      journal.push(`book ${missions.map((m) => m.id).join(',')}`);
    }),
    findBookedVisitByMission: vi.fn((): Visit | undefined => bookedVisit),
    setSelectedVisit: vi.fn(),
    manageMissionsNotAvailable: vi.fn(async () => {
      journal.push('not-available dialog');
    }),
    abandonVisit: vi.fn(async () => {
      journal.push('abandon');
    }),
    getVisitInfo: vi.fn(),
    saveVisitsInfos: vi.fn(),
  };
}

/**
 * Only the constructor side of the page runs here: no component is rendered, so Angular calls no
 * lifecycle hook such as `ngOnInit`.
 */
export function setUpDetailsPage<T extends MissionDetailsPageBase>(
  make: () => T,
  selected: Visit | null,
  providers: unknown[] = [],
): Setup<T> {
  const journal: string[] = [];
  const dialog = new FakeDialog();
  const modals = new FakeModalController();
  const toasts = new FakeToastController();
  const visitService = fakeVisitService(journal, selected);
  const auth = {
    onConnected: vi.fn(async () => {
      journal.push('signed in');
      return true;
    }),
  };
  const account = { resendEmailConfirmationCode: vi.fn(async () => journal.push('resend')) };
  const nav = { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const api = { get: vi.fn() };
  // Not part of the returned setup: the overlay shows in the journal alone, when presented and
  // dismissed, not when created.
  const loading = {
    create: async () => ({
      present: async () => void journal.push('overlay shown'),
      dismiss: async () => void journal.push('overlay dismissed'),
    }),
  };
  // Must come before the page is made, since creating it instantiates the test module. The
  // caller's `providers` stand last, so they win over a default for the same token; the returned
  // setup still holds the default.
  TestBed.configureTestingModule({
    imports: [
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: VisitService, useValue: visitService },
      { provide: AuthModalOpenerService, useValue: auth },
      { provide: AccountService, useValue: account },
      { provide: DialogPort, useValue: dialog },
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: ApiService, useValue: api },
      { provide: LocationService, useValue: { isThisLocationWatched: () => false } },
      ...(providers as never[]),
    ],
  });
  const page = TestBed.runInInjectionContext(make);
  return { page, journal, dialog, modals, toasts, visitService, auth, account, nav, api };
}

