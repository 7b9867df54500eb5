import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AlertService } from '../../../core/alert/alert.service';
import type { Position } from '../../../core/platform/geolocation.port';
import { WordingForMission } from '../../../visits/visit.enums';
import type { Visit } from '../../../visits/visit.records';
import { missionsPageUrl } from '../../mission-module-config';
import { CheckinPhotoPageBase } from '../checkin-photo-page-base';
import {
  StoreProblem,
  StoreProblemConfiguration,
  defaultPhotoExample,
  defaultPhotoInstructions,
  storeProblems,
  storeProblemsConfiguration,
} from '../store-problems';

/** A declared problem takes up to this many photos. */
export const MAX_PROBLEM_PHOTOS = 6;

/**
 * The store check-in form: the problem the Trovan may declare, the storefront photos, and the button that ends the
 * check-in, either going on to the realization or, for a problem that makes the visit impossible, submitting it.
 */
@Component({
  selector: 'vtr-checkin-photo-geobased',
  standalone: false,
  templateUrl: './checkin-photo-geobased.component.html',
  styleUrl: './checkin-photo-geobased.component.scss',
})
export class CheckinPhotoGeobasedComponent extends CheckinPhotoPageBase implements OnInit, OnDestroy {
  /** Translation key of the final button when the check-in goes on. */
  @Input() continueCheckinLabel = 'Continue';
  /** When false the form only announces the end of the check-in, and its host decides. */
  @Input() goToRealizationAfterCheckin = true;
  /** While false the final button waits, with a spinner. */
  @Input() missionsDetailsFetched = true;
  @Output() checkinContinued = new EventEmitter<void>();
  @Output() visitSubmitted = new EventEmitter<Visit>();

  readonly storeProblems = storeProblems;
  readonly storeProblemsConfiguration = storeProblemsConfiguration;
  readonly maxProblemPhotos = MAX_PROBLEM_PHOTOS;
  readonly audit = this.config.wordingForMission === WordingForMission.AUDIT;
  problemEncountered = false;

  private readonly alertService = inject(AlertService);
  private position?: Subscription;

  constructor() {
    super();
    this.checkinPhotoRequired = this.config.geobasedCheckinPhotoRequired;
    this.problemEncountered = !!this.visitCheckinInfos.checkinStoreProblem;
  }

  ngOnInit(): void {
    if (this.config.checkPositionDuringCheckin) {
      this.position = this.geolocationService.onPositionChange.subscribe((fix) => this.keepFirstPosition(fix));
    }
  }

  ngOnDestroy(): void {
    this.position?.unsubscribe();
  }

  get storeName(): string {
    return this.selectedVisit?.location?.name ?? '';
  }

  /** The declared problem's entry while the switch is on. */
  get chosenProblem(): StoreProblemConfiguration | undefined {
    const problem = this.problemEncountered ? this.visitCheckinInfos.checkinStoreProblem : undefined;
    return problem ? storeProblemsConfiguration[problem] : undefined;
  }

  get photoInstructions(): string {
    return this.chosenProblem?.photoInstructions ?? defaultPhotoInstructions;
  }

  get photoExample(): string {
    return this.chosenProblem?.photoExample ?? defaultPhotoExample;
  }

  get finalButtonDisabled(): boolean {
    return (this.problemEncountered && !this.visitCheckinInfos.checkinStoreProblem) || !this.missionsDetailsFetched;
  }

  get showFinalButton(): boolean {
    return this.hasPhotos || (!this.checkinPhotoRequired && !this.problemEncountered);
  }

  toggleProblemEncounter(): void {
    // The custom text stays: switched on again, the Trovan finds it.
    if (!this.problemEncountered) delete this.visitCheckinInfos.checkinStoreProblem;
  }

  problemEncounteredChange(): void {
    const infos = this.visitCheckinInfos;
    if (infos.checkinStoreProblem !== StoreProblem.CUSTOM && infos.checkinStoreCustomProblem) delete infos.checkinStoreCustomProblem;
  }

  /** A tap on a photo replaces them all, unless a problem is declared. */
  tapPhoto(): void {
    if (!this.problemEncountered) void this.onceTakeStorePicture(true);
  }

  removePicture(index: number): void {
    const photos = this.visitCheckinInfos.checkinPhotos;
    if (!photos?.[index]) return;
    this.visitService.removeAnswerMedia(photos, index);
    this.visitService.saveVisitsInfos();
  }

  async validateCheckin(): Promise<void> {
    const infos = this.visitCheckinInfos;
    const problem = this.problemEncountered ? infos.checkinStoreProblem : undefined;
    if (problem === StoreProblem.CUSTOM && !infos.checkinStoreCustomProblem?.trim()) {
      await this.presentToast(this.translate.instant('Please detail the problem you encountered'));
      return;
    }
    this.saveCheckin();
    const chosen = problem ? storeProblemsConfiguration[problem] : undefined;
    if (chosen?.visitImpossible) {
      const confirmed = await this.alertService
        .confirm({
          title: this.translate.instant('Confirmation'),
          content: this.translate.instant(
            "Do you confirm that {checkinProblem}? The visit will end now and you won't be able to perform the mission",
            { checkinProblem: this.translate.instant(chosen.label).toLowerCase() },
          ),
          buttons: [this.translate.instant('Yes'), this.translate.instant('Cancel')],
        })
        .then(
          () => true,
          () => false,
        );
      if (!confirmed) return;
      if (this.visitSubmitted.observed) {
        this.visitSubmitted.emit(this.selectedVisit);
        return;
      }
      // The store sends it in two passes and tells of its own failures; the Trovan goes back to the missions.
      void this.visitService.submitVisit(this.selectedVisit);
      await this.navController.navigateRoot(missionsPageUrl(this.config.missionsPageBaseUrl));
      return;
    }
    this.checkinContinued.emit();
    if (this.goToRealizationAfterCheckin) await this.goToRealization();
  }

  /** The first fix the form receives places the check-in; a record that holds a position keeps it. */
  private keepFirstPosition(fix: Position | null): void {
    if (!fix?.coords?.latitude || !fix.coords.longitude) return;
    const infos = this.visitCheckinInfos;
    if (infos.gpsCoordinates) return;
    infos.gpsCoordinates = { ...fix.coords };
    infos.checkinGeolocationDate = new Date(fix.timestamp);
  }
}
