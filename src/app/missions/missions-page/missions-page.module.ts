/*
 * Assembles the Missions tab: declares its page and offline notice, configures the shared mission
 * screens, and registers the tab's child routes. MISSION_CONFIG goes into MissionModule.forRoot,
 * while MISSIONS_ROUTES goes to RouterModule.forChild, so the paths are relative to wherever the
 * parent router mounts this module. The empty path has no children, so a longer URL is not held by
 * it and is matched against the entries below it. The google maps key is the one setting taken
 * from the environment; the rest are fixed here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { environment } from '../../../environments/environment';
import { SharedModule } from '../../entry/shared/shared.module';
import { ChatNotifierIconModule } from '../../entry/help/chat-notifier-icon/chat-notifier-icon.module';
import { VisitCardsModule } from '../../visits/cards/visit-cards.module';
import { WordingForMission } from '../../visits/visit.enums';
import { MissionModule } from '../mission.module';
import { MissionModuleConfig } from '../mission-module-config';
import { MissionsFiltersModule } from '../filters/missions-filters.module';
import { VisitListModule } from '../list/visit-list.module';
import { VisitMapModule } from '../map/visit-map.module';
import { MissionsPage } from './missions.page';
import { WarningOfflineComponent } from './warning-offline.component';

/** This app's mission screens. */
export const MISSION_CONFIG: MissionModuleConfig = {
  missionsPageBaseUrl: '/tabs/missions',
  canWatchLocations: true,
  canShareVisits: true,
  canReserveVisits: true,
  displayCheckinInGeobasedDetailsPage: false,
  requestDeadlineTermAgreementAtBooking: true,
  displayRemuneration: true,
  displayDuration: true,
  presentFirstGeobasedMissionDialog: true,
  alertRemainingBookableMissionsAtBooking: true,
  alertRemainingTimeAtBooking: true,
  presentRemainingTimeToast: false,
  displayBookedUntilTimer: true,
  canAbandonMission: true,
  canRateMission: true,
  wordingForMission: WordingForMission.MISSION,
  geobasedCheckinPhotoRequired: true,
  displayMissionInstructionsInGeobasedDetailsPage: true,
  pickAnwersBlocksFromRealization: true,
  individuallySubmitAnswersBlocks: false,
  trackPositionDuringRealization: true,
  checkPositionDuringCheckin: true,
  allowSubmitInSummary: true,
  googleMapsKey: environment.googleMapsKey,
};

/** The tab's page first, then every mission screen, each loaded on first use as a chunk of its own. */
export const MISSIONS_ROUTES: Routes = [
  { path: '', component: MissionsPage },
  {
    path: 'details-at-home',
    // The class is reached only inside the callback, which is what lets the bundler split it off.
    // A static import of the same module at the top of this file would pull it into this chunk and
    // undo the lazy loading. The promise must yield the module class itself, hence the `then`.
    loadChildren: () => import('../details-at-home/at-home-details.module').then((m) => m.AtHomeDetailsPageModule),
  },
  {
    path: 'details-geobased',
    loadChildren: () => import('../details-geobased/geobased-details.module').then((m) => m.GeobasedDetailsPageModule),
  },
  {
    path: 'details-discovery',
    loadChildren: () => import('../details-discovery/discovery-details.module').then((m) => m.DiscoveryDetailsPageModule),
  },
  {
    path: 'details-training',
    loadChildren: () => import('../details-training/training-details.module').then((m) => m.TrainingDetailsPageModule),
  },
  {
    path: 'checkin-geolocation-problem/:problem',
    // The `:problem` segment is required: a URL that stops at `checkin-geolocation-problem` does
    // not match this entry. The loaded screen can read the value from the route parameters under
    // the name `problem`.
    loadChildren: () =>
      import('../checkin-geolocation-problem/checkin-geolocation-problem.module').then(
        (m) => m.CheckinGeolocationProblemPageModule,
      ),
  },
  {
    path: 'checkin-photo-discovery',
    loadChildren: () =>
      import('../checkin-photo-discovery/checkin-photo-discovery.module').then((m) => m.CheckinPhotoDiscoveryPageModule),
  },
  {
    path: 'checkin-photo-geobased',
    loadChildren: () =>
      import('../checkin-photo-geobased/checkin-photo-geobased.module').then((m) => m.CheckinPhotoGeobasedPageModule),
  },
  {
    path: 'realization',
    // Unlike its neighbours, this module lives outside the missions folder, so the relative path
    // climbs two levels. It has to be adjusted if either side moves.
    loadChildren: () => import('../../realization/realization.module').then((m) => m.RealizationPageModule),
  },
  {
    path: 'training-success',
    loadChildren: () => import('../training-success/training-success.module').then((m) => m.TrainingSuccessPageModule),
  },
  {
    path: 'training-fail',
    loadChildren: () => import('../training-fail/training-fail.module').then((m) => m.TrainingFailPageModule),
  },
  {
    path: 'skill-intro',
    // The path has no parameter for a skill, so whoever navigates here must have made the skill
    // known by other means beforehand.
    loadChildren: () => import('../skill-intro/skill-intro.module').then((m) => m.SkillIntroPageModule),
  },
];

/** The Missions tab: configures the mission screens once for the run. */
@NgModule({
  declarations: [MissionsPage, WarningOfflineComponent],
  imports: [
    SharedModule,
    ChatNotifierIconModule,
    MissionModule.forRoot(MISSION_CONFIG),
    VisitCardsModule,
    VisitListModule,
    VisitMapModule,
    MissionsFiltersModule,
    RouterModule.forChild(MISSIONS_ROUTES),
  ],
})
export class MissionsPageModule {}
