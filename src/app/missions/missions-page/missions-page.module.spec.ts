/*
 * Runs the Missions tab's lazy routes through the real router and page modules, with the services
 * and platform ports replaced by small fakes, and checks the configuration token and the address
 * builder. The `SCREENS` table is the expected result: the route list is compared with it, and the
 * navigation test walks it to open the screens. A test that navigates first awaits `harness()`,
 * which configures the injector, and only then takes services out of `TestBed`. The leave test
 * answers the fake dialog that `harness()` returns.
 */
import { Location } from '@angular/common';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, LoadChildrenCallback, Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ConfigToken } from '@ionic/angular/common';
import { AngularDelegate, IonicModule, LoadingController, ModalController, ToastController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { FakeDialog } from '../../../testing/fake-dialog';
import { FakeKeyboardEvents } from '../../../testing/fake-keyboard-events';
import { FakeKeyboard } from '../../../testing/platform-fakes';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeToastController } from '../../../testing/fake-toast-controller';
import { testDataStorage } from '../../../testing/sqlite';
import { CameraService } from '../../capture/camera.service';
import { CaptureService } from '../../capture/capture.service';
import { AccountService } from '../../core/account/account.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LocationService } from '../../core/places/location.service';
import { DialogPort } from '../../core/platform/dialog.port';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { KeyboardEventsPort } from '../../core/platform/keyboard-events.port';
import { KeyboardPort } from '../../core/platform/keyboard.port';
import { DataStorage } from '../../core/storage/data-storage.service';
import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { RealizationPageModule } from '../../realization/realization.module';
import { RealizationPage } from '../../realization/realization.page';
import { SlideBuilderService } from '../../realization/slides/slide-builder.service';
import { AnswersBlockService } from '../../visits/answers-block.service';
import { AudioRecordService } from '../../visits/audio-record.service';
import { PositionRecorderService } from '../../visits/position-recorder.service';
import { CheckinGeolocationProblemPageModule } from '../checkin-geolocation-problem/checkin-geolocation-problem.module';
import { CheckinGeolocationProblemPage } from '../checkin-geolocation-problem/checkin-geolocation-problem.page';
import { CheckinPhotoDiscoveryPageModule } from '../checkin-photo-discovery/checkin-photo-discovery.module';
import { CheckinPhotoDiscoveryPage } from '../checkin-photo-discovery/checkin-photo-discovery.page';
import { CheckinPhotoGeobasedPageModule } from '../checkin-photo-geobased/checkin-photo-geobased.module';
import { CheckinPhotoGeobasedPage } from '../checkin-photo-geobased/checkin-photo-geobased.page';
import { AtHomeDetailsPageModule } from '../details-at-home/at-home-details.module';
import { AtHomeDetailsPage } from '../details-at-home/at-home-details.page';
import { DiscoveryDetailsPageModule } from '../details-discovery/discovery-details.module';
import { DiscoveryDetailsPage } from '../details-discovery/discovery-details.page';
import { GeobasedDetailsPageModule } from '../details-geobased/geobased-details.module';
import { GeobasedDetailsPage } from '../details-geobased/geobased-details.page';
import { TrainingDetailsPageModule } from '../details-training/training-details.module';
import { TrainingDetailsPage } from '../details-training/training-details.page';
import { EmptyMissionPage } from '../empty-mission-page';
import { MISSION_MODULE_CONFIG, MissionModuleConfig, missionsPageUrl } from '../mission-module-config';
import { MissionModule } from '../mission.module';
import { SkillIntroPageModule } from '../skill-intro/skill-intro.module';
import { SkillIntroPage } from '../skill-intro/skill-intro.page';
import { TrainingFailPageModule } from '../training-fail/training-fail.module';
import { TrainingFailPage } from '../training-fail/training-fail.page';
import { TrainingSuccessPageModule } from '../training-success/training-success.module';
import { TrainingSuccessPage } from '../training-success/training-success.page';
import { MapIconService } from '../../visits/map-icon.service';
import { MapService } from '../../visits/map.service';
import { MissionService } from '../../visits/mission.service';
import { SkillService } from '../../visits/skill.service';
import { VisitService } from '../../visits/visit.service';
import { MISSIONS_ROUTES, MISSION_CONFIG, MissionsPageModule } from './missions-page.module';
import { MissionsPage } from './missions.page';

/** Every mission screen with its page module and page, in the order of the routes. */
const SCREENS: [path: string, module: Type<unknown>, page: Type<unknown>][] = [
  ['details-at-home', AtHomeDetailsPageModule, AtHomeDetailsPage],
  ['details-geobased', GeobasedDetailsPageModule, GeobasedDetailsPage],
  ['details-discovery', DiscoveryDetailsPageModule, DiscoveryDetailsPage],
  ['details-training', TrainingDetailsPageModule, TrainingDetailsPage],
  ['checkin-geolocation-problem/:problem', CheckinGeolocationProblemPageModule, CheckinGeolocationProblemPage],
  ['checkin-photo-discovery', CheckinPhotoDiscoveryPageModule, CheckinPhotoDiscoveryPage],
  ['checkin-photo-geobased', CheckinPhotoGeobasedPageModule, CheckinPhotoGeobasedPage],
  ['realization', RealizationPageModule, RealizationPage],
  ['training-success', TrainingSuccessPageModule, TrainingSuccessPage],
  ['training-fail', TrainingFailPageModule, TrainingFailPage],
  ['skill-intro', SkillIntroPageModule, SkillIntroPage],
];

/**
 * An available visit that is not booked: it has no `id`, which `MissionDetailsPageBase` reads as
 * `booked = false`. The empty `questionsBlocks` matters: an empty array is truthy, so the base's
 * `fetchMissionsDetails` takes the details as known and skips the service call, which the mission
 * service fake does not offer.
 */
const SELECTED_VISIT = {
  missions: [{ id: 1, title: 'A mission', questionsBlocks: [] }],
  location: { id: 7, currency: 'EUR' },
  geolocationType: 'AT_HOME',
  available: true,
};

/**
 * Call it once per test and before any `TestBed.inject`, because the testing module can no longer
 * be configured once something was injected from it. The dialog is created here so that the
 * instance the app opens is the one the test answers.
 */
async function harness() {
  const dialog = new FakeDialog();
  TestBed.configureTestingModule({
    // The details pages take the overlay controllers; Ionic's own would start its web components, which jsdom cannot run.
    imports: [TranslateModule.forRoot(), IonicModule],
    providers: [
      // The page modules bring their own modal controller, built on this.
      AngularDelegate,
      { provide: ConfigToken, useValue: {} },
      { provide: ModalController, useValue: new FakeModalController() },
      { provide: ToastController, useValue: new FakeToastController() },
      { provide: LoadingController, useValue: new FakeModalController() },
      provideRouter([{ path: 'tabs/missions', loadChildren: () => MissionsPageModule }, { path: 'elsewhere', children: [] }]),
      { provide: DialogPort, useValue: dialog },
      // The details pages open on the visit store's selected visit, with its details known.
      {
        provide: VisitService,
        useValue: {
          selectedVisit: SELECTED_VISIT,
          visitsStatusMap: new Map(),
          // Nothing is remembered between calls: each read gives a fresh empty record, and the
          // setters below drop what they receive.
          getVisitInfo: () => ({}),
          setVisitInfo: () => undefined,
          setSelectedMissions: () => undefined,
          saveVisitsStatusMap: () => undefined,
        },
      },
      // The realization page records and builds its slides through these.
      // The page keeps the clips the recorder stops by itself: a stream that never emits here.
      { provide: AudioRecordService, useValue: { recordId: null, stoppedWhilePaused$: of() } },
      { provide: PositionRecorderService, useValue: { startRecord: () => undefined, stopRecord: () => undefined } },
      { provide: AnswersBlockService, useValue: {} },
      { provide: SlideBuilderService, useValue: { build: () => [] } },
      { provide: KeyboardPort, useValue: new FakeKeyboard([]) },
      { provide: KeyboardEventsPort, useValue: new FakeKeyboardEvents() },
      { provide: InAppBrowserPort, useValue: {} },
      // The check-in pages take a picture only when asked.
      { provide: CaptureService, useValue: {} },
      { provide: CameraService, useValue: {} },
      {
        provide: MissionService,
        useValue: {
          days: [],
          // Passes the bookable check of `checkMissionsBookable`, which reads `missionBookable`
          // for each mission.
          getCoolDownTimerInformation: () => ({ missionBookable: true, countDown: new Date(0) }),
          // The base stores this on each mission as `missionWorkability`; `checkTimeframes`
          // accepts only `workable === true`.
          calculateMissionWorkability: () => ({ workable: true }),
        },
      },
      { provide: AccountService, useValue: {} },
      { provide: AuthModalOpenerService, useValue: {} },
      { provide: GeolocationService, useValue: { onPositionChange: new BehaviorSubject(null) } },
      // The store pages measure distances and place the store map, which stays empty here.
      { provide: LocationService, useValue: { getDistance: () => 0, isThisLocationWatched: () => false } },
      { provide: MapService, useValue: { updateDomPositions: () => undefined, setClickable: async () => undefined } },
      { provide: MapIconService, useValue: {} },
      { provide: DataStorage, useValue: await testDataStorage() },
      { provide: AuthStorage, useValue: { connected: false, onConnectedChange: of(false) } },
      // The skill pages show the skill selected before them.
      { provide: SkillService, useValue: { selectedSkill: { key: 'PRICE_AUDIT', label: 'Relevé de prix' } } },
    ],
  });
  // Created without an address, so no navigation has run yet and a test can still change the fakes
  // before its first page is built.
  return { harness: await RouterTestingHarness.create(), dialog };
}

/**
 * Lets five timer turns pass, each of which also drains the promise callbacks queued before it.
 * The leave test needs this because its navigation stays pending until the dialog is answered, so
 * there is no promise to await for the dialog's opening.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the Missions tab routes', () => {
  // Needs no `harness()`: the route records are read directly and their loaders called by hand,
  // without a router.
  it('list the tab page first, then every mission screen in order, each loading its own page module', async () => {
    // Twelve paths in all: the empty one of the tab page, then the eleven of `SCREENS`. A screen
    // added to the routes must be added to the table at the same position.
    expect(MISSIONS_ROUTES.map((route) => route.path)).toEqual(['', ...SCREENS.map(([path]) => path)]);
    expect(MISSIONS_ROUTES[0].component).toBe(MissionsPage);

    // The first route is left out because it names its component directly instead of loading a
    // module.
    const loaders = MISSIONS_ROUTES.slice(1).map((route: Route) => route.loadChildren as LoadChildrenCallback);
    // Checked before the calls, so a route without a loader fails on this expectation rather than
    // on a type error below.
    expect(loaders.every((loader) => typeof loader === 'function')).toBe(true);
    // `Promise.all` keeps the order of the loaders whichever import finishes first, which the
    // comparison by position relies on.
    const modules = (await Promise.all(loaders.map((loader) => loader()))) as Type<unknown>[];
    expect(modules).toEqual(SCREENS.map(([, module]) => module));
    // Catches a module listed twice: if the routes and the table repeated the same mistake, the
    // comparison above would still pass.
    expect(new Set(modules).size).toBe(modules.length);
  });

  // One harness serves the whole loop, so each navigation replaces the previous screen in the same
  // outlet.
  it('open each screen by its own page, with a back button leading under the missions base address', async () => {
    const { harness: router } = await harness();
    const backTargets: Record<string, string> = {};
    // The realization page has its own back button, and opens only on a booked visit.
    // The two training results have no way back: they lead on, or to the Missions tab as a new root.
    const withoutBack = ['training-success', 'training-fail'];
    // The module column is skipped; only the path and the expected page class are used here.
    for (const [path, , page] of SCREENS.filter(([screen]) => screen !== 'realization')) {
      // Only the parameterised path changes: `checkin-geolocation-problem/:problem` becomes
      // `/tabs/missions/checkin-geolocation-problem/POSITION_TOO_FAR`. The other paths have
      // nothing to replace.
      const url = `/tabs/missions/${path.replace(':problem', 'POSITION_TOO_FAR')}`;
      // The cast only gives access to `backUrl` for the compiler; the class actually shown is
      // verified by the next expectation.
      const shown = (await router.navigateByUrl(url)) as EmptyMissionPage;
      expect(shown).toBeInstanceOf(page);
      router.detectChanges();
      // Searches inside the routed page's own element. The non-null assertion holds because the
      // instance check above has already proved that a page is active.
      const backButton = router.routeNativeElement!.querySelector('ion-back-button');
      // For the training results the missing button is the expectation, and `continue` keeps them
      // out of `backTargets`.
      if (withoutBack.includes(path)) {
        expect(backButton).toBeNull();
        continue;
      }
      expect(backButton).not.toBeNull();
      // Keyed by the route pattern, not by the address visited, and read from the page instance:
      // the button's own attribute is not compared.
      backTargets[path] = shown.backUrl;
    }
    // Eight entries remain of the eleven screens, after the realization page and the two training
    // results. Comparing the whole record also fails on a missing or extra screen. The check-in
    // pages lead back to a details page, the others to the tab itself.
    expect(backTargets).toEqual({
      'details-at-home': '/tabs/missions',
      'details-geobased': '/tabs/missions',
      'details-discovery': '/tabs/missions',
      'details-training': '/tabs/missions',
      'checkin-geolocation-problem/:problem': '/tabs/missions/details-geobased',
      'checkin-photo-discovery': '/tabs/missions/details-discovery',
      'checkin-photo-geobased': '/tabs/missions/details-geobased',
      'skill-intro': '/tabs/missions',
    });
  });

  it('give the position problem page its problem, and match nothing without one or for the summary', async () => {
    const { harness: router } = await harness();
    // With a class as second argument the harness rejects if another component is activated, and
    // the result is typed as that page.
    const page = await router.navigateByUrl('/tabs/missions/checkin-geolocation-problem/NO_RECENT_POSITION', CheckinGeolocationProblemPage);
    const route = TestBed.inject(Router).routerState.root.firstChild;
    // Walks down to the innermost active route. The parameter belongs to a route nested under
    // `tabs/missions`, and parameters are inherited downwards only, so the outer route would not
    // have it.
    let deepest: ActivatedRoute | null = route;
    while (deepest?.firstChild) deepest = deepest.firstChild;
    expect(page).toBeInstanceOf(CheckinGeolocationProblemPage);
    expect(deepest!.snapshot.paramMap.get('problem')).toBe('NO_RECENT_POSITION');

    // The first address lacks the segment that `:problem` requires, and the second has no entry
    // among the routes. No wildcard route catches them, so the router rejects instead of showing
    // some page.
    for (const url of ['/tabs/missions/checkin-geolocation-problem', '/tabs/missions/summary']) {
      await expect(TestBed.inject(Router).navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
    }
  });

  it('ask before leaving the realization page while it has pending changes', async () => {
    const { harness: router, dialog } = await harness();
    const location = TestBed.inject(Location);
    // A booked visit: a status, its missions and reports (a forced-order mission without blocks shows no slide).
    const visitService = TestBed.inject(VisitService);
    // Replaced before the navigation, so that the page finds it when it is built. The fake service
    // is a new object for each `harness()` call, so `SELECTED_VISIT` and the other tests stay
    // untouched. The report refers to the visit's mission through id 1.
    visitService.selectedVisit = {
      id: 5,
      missions: [{ id: 1, campaign: { forceQuestionsBlockOrder: true }, questionsBlocks: [] }],
      reports: [{ id: 2, mission: { id: 1 } }],
    } as never;
    // The key has to equal the visit's `id`, 5, since statuses are looked up by visit id.
    visitService.visitsStatusMap.set(5, { downloadStatus: 'DOWNLOADED', resumeIndex: 0 } as never);
    const page = await router.navigateByUrl('/tabs/missions/realization', RealizationPage);

    // Set on the very instance being shown, and it answers true for both attempts below, so each
    // of them has to ask.
    vi.spyOn(page, 'hasPendingChanges').mockReturnValue(true);
    // Kept as a promise and not awaited: it settles only after the dialog is closed, so awaiting
    // it here would block the test before it could answer.
    const stay = TestBed.inject(Router).navigateByUrl('/elsewhere');
    await settle();
    expect(dialog.last!.options.title).toBe('Unsaved modifications');
    dialog.last!.close(false);
    // A refused departure resolves with false rather than rejecting, and the address stays that of
    // the realization page.
    expect(await stay).toBe(false);
    expect(location.path()).toBe('/tabs/missions/realization');

    // The first refusal leaves nothing decided for later: a second attempt asks again, and this
    // time the answer lets it through.
    const leave = TestBed.inject(Router).navigateByUrl('/elsewhere');
    // The new dialog must be open before `dialog.last` is read, so that the answer goes to this
    // attempt and not to the one already closed.
    await settle();
    dialog.last!.close(true);
    expect(await leave).toBe(true);
    expect(location.path()).toBe('/elsewhere');
  });
});

describe('the mission module configuration', () => {
  it("binds the record exactly as given: this app's record as it stands, a missing key left empty", () => {
    // The cast lets an incomplete record through the compiler, to show what a reader gets for a
    // key left out.
    const partial = { missionsPageBaseUrl: '/tabs/missions' } as MissionModuleConfig;
    TestBed.configureTestingModule({ imports: [MissionModule.forRoot(partial)] });
    const config = TestBed.inject(MISSION_MODULE_CONFIG);
    // `toBe` compares identity, so a copy with equal content would fail, as would defaults merged
    // into a new object.
    expect(config).toBe(partial);
    expect(config.canShareVisits).toBeUndefined();
    // One for each key of `MissionModuleConfig`. Adding or removing a key in the record means
    // changing this number too.
    expect(Object.keys(MISSION_CONFIG)).toHaveLength(24);
    expect(MISSION_CONFIG.missionsPageBaseUrl).toBe('/tabs/missions');
  });

  // Each row gives the base, the segments and the expected address. In the second, the base's
  // trailing "/" is cut before joining; in the third, the segment's leading "/" is, so neither
  // gives a double slash. In the last, no segments leave the base alone, without a "/" at its end.
  it.each([
    ['/tabs/missions', ['skill-intro'], '/tabs/missions/skill-intro'],
    ['/tabs/missions/', ['skill-intro'], '/tabs/missions/skill-intro'],
    ['/tabs/missions', ['/details-geobased'], '/tabs/missions/details-geobased'],
    ['/tabs/missions', ['checkin-geolocation-problem', 'POSITION_TOO_FAR'], '/tabs/missions/checkin-geolocation-problem/POSITION_TOO_FAR'],
    ['/tabs/missions', [], '/tabs/missions'],
  ])('builds %s + %j as %s', (base, segments, url) => {
    expect(missionsPageUrl(base, ...segments)).toBe(url);
  });
});
