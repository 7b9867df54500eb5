import { NgModule, Type } from '@angular/core';

import { AccountService } from '../account/account.service';
import { AlertService } from '../alert/alert.service';
import { AuthStorage } from '../auth/auth-storage.service';
import { DeviceService } from '../device/device.service';
import { DownloadService } from '../files/download.service';
import { FileService } from '../files/file.service';
import { GeolocationService } from '../geolocation/geolocation.service';
import { PendingChangesGuard } from '../guards/pending-changes.guard';
import { LocationService } from '../places/location.service';
import { PushNotificationService } from '../push/push-notification.service';
import { ScrollService } from '../scroll/scroll.service';
import { CurrencyHolder } from '../statistics/currency-holder.service';
import { StatsService } from '../statistics/stats.service';
import { TermsService } from '../statistics/terms.service';
import { DataStorage } from '../storage/data-storage.service';
import { TabsDisplayService } from '../tabs/tabs-display.service';
import { NetworkService } from '../upload/network.service';
import { S3UploadService } from '../upload/s3-upload.service';
import { XpLevelsService } from '../xp-levels/xp-levels.service';
import { CameraService } from '../../capture/camera.service';
import { PayoutService } from '../../earnings/wallet/payout.service';
import { AnswerService } from '../../visits/answer.service';
import { AnswersBlockService } from '../../visits/answers-block.service';
import { AssortmentCheckService } from '../../visits/assortment-check.service';
import { MapIconService } from '../../visits/map-icon.service';
import { MapService } from '../../visits/map.service';
import { QuestionService } from '../../visits/question.service';
import { RulesService } from '../../visits/rules.service';
import { AudioRecordService } from '../../visits/audio-record.service';
import { PositionRecorderService } from '../../visits/position-recorder.service';
import { ShelvesErrorsService } from '../../visits/shelves-errors.service';
import { SkillService } from '../../visits/skill.service';

// One import for a screen's shared services. Every one of them is provided in the root injector and created on
// first use; the hub provides nothing itself, so a lazily loaded module that imports it gets the same instances.
export {
  AccountService,
  AlertService,
  AnswerService,
  AnswersBlockService,
  AssortmentCheckService,
  AudioRecordService,
  AuthStorage,
  CameraService,
  CurrencyHolder,
  DataStorage,
  DeviceService,
  DownloadService,
  FileService,
  GeolocationService,
  LocationService,
  MapIconService,
  MapService,
  NetworkService,
  PayoutService,
  PendingChangesGuard,
  PositionRecorderService,
  PushNotificationService,
  QuestionService,
  RulesService,
  S3UploadService,
  ScrollService,
  ShelvesErrorsService,
  SkillService,
  StatsService,
  TabsDisplayService,
  TermsService,
  XpLevelsService,
};

/** The hub's services, in its order. */
export const HUB_SERVICES: readonly Type<unknown>[] = [
  AccountService,
  AlertService,
  AnswerService,
  AnswersBlockService,
  AssortmentCheckService,
  AudioRecordService,
  AuthStorage,
  CameraService,
  CurrencyHolder,
  DataStorage,
  DeviceService,
  DownloadService,
  FileService,
  GeolocationService,
  LocationService,
  MapIconService,
  MapService,
  NetworkService,
  PayoutService,
  PendingChangesGuard,
  PositionRecorderService,
  PushNotificationService,
  QuestionService,
  RulesService,
  S3UploadService,
  ScrollService,
  ShelvesErrorsService,
  SkillService,
  StatsService,
  TabsDisplayService,
  TermsService,
  XpLevelsService,
];

/** Imported by page modules for its services; it holds no providers of its own. */
@NgModule({})
export class ServiceHubModule {}
