import { Directive, OnInit, inject } from '@angular/core';
import { IonRouterOutlet, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../core/account/account.service';
import { AlertService } from '../core/alert/alert.service';
import { ApiErrorType } from '../core/errors/api-errors';
import { SilentError } from '../core/errors/silent-error';
import { AuthModalOpenerService } from '../entry/auth/auth-modal-opener.service';
import { TermsModal } from '../entry/terms/terms-modal.component';
import { isBusinessError, missionsNotBookableError } from '../visits/booking-errors';
import { MissionService } from '../visits/mission.service';
import type { Identifier, Mission, Visit, VisitStatus } from '../visits/visit.records';
import { VisitService } from '../visits/visit.service';
import { SpecificTermsModal } from './specific-terms/specific-terms.modal';

/** Ends a booking the Trovan walked away from (sign-in or a terms modal closed): no message, no follow-up. */
export const BOOKING_STOPPED = 'booking stopped by the Trovan';

/**
 * What the details pages share: the visit the Trovan opened, whether it is booked, its missions' details, booking
 * (cool-down, sign-in, mission terms, the call, the service's refusals), giving up, the check-in time frames and
 * the invitations modal. Each page adds its screen and what follows a booking.
 */
@Directive()
export abstract class MissionDetailsPageBase implements OnInit {
  protected readonly visitService = inject(VisitService);
  protected readonly missionService = inject(MissionService);
  protected readonly authModalOpenerService = inject(AuthModalOpenerService);
  protected readonly accountService = inject(AccountService);
  protected readonly alertService = inject(AlertService);
  protected readonly modalController = inject(ModalController);
  protected readonly loadingController = inject(LoadingController);
  protected readonly toastController = inject(ToastController);
  protected readonly navController = inject(NavController);
  protected readonly translate = inject(TranslateService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  selectedVisit: Visit;
  booked: boolean;
  visitStatus?: VisitStatus;
  missionsDetailsFetched = false;
  modalOpen = false;

  /** Set while a booking runs: a second post would be refused and leave the visit just booked unseen. */
  private bookingUnderWay = false;

  /** Where "back" leads when the page has nothing under it (opened straight from its address). */
  abstract get backUrl(): string;

  constructor() {
    this.selectedVisit = this.visitService.selectedVisit as Visit;
    this.booked = hasId(this.selectedVisit);
    if (this.booked && this.hasMissions()) this.initiateBookedVisit();
  }

  /** A visit restored after a reload comes without its missions: nothing to show, so the page leaves. */
  hasMissions(): boolean {
    return Array.isArray(this.selectedVisit?.missions) && this.selectedVisit.missions.length > 0;
  }

  ngOnInit(): void {
    if (!this.hasMissions()) {
      this.goBack();
      return;
    }
    // A failure was shown centrally; the cards keep their spinner.
    this.initialize().catch(() => undefined);
  }

  /** Once, after creation; pages that need more chain on it. */
  async initialize(): Promise<void> {
    await this.fetchMissionsDetails();
    this.missionsDetailsFetched = true;
  }

  initiateBookedVisit(): void {
    this.visitStatus = this.visitService.visitsStatusMap.get(this.selectedVisit.id as Identifier);
    this.computeMissionsWorkability();
  }

  async fetchMissionsDetails(): Promise<void> {
    const missions = this.selectedVisit.missions;
    if (!missions[0]?.questionsBlocks) {
      const details = await this.missionService.fetchMissionsDetails(missions);
      Object.assign(this.selectedVisit, details);
    }
    this.computeMissionsWorkability();
  }

  /**
   * Resolves once booked; rejects when the booking failed, with a `SilentError` when it was stopped without a
   * message (cool-down, the Trovan closing the sign-in or a terms modal, a booking already under way).
   */
  async bookMissions(missions: Mission[], specificTerms?: string[], specificTermsWithoutCheckbox?: string[]): Promise<void> {
    if (this.bookingUnderWay) throw new SilentError('a booking is already under way');
    this.bookingUnderWay = true;
    try {
      await this.book(missions, specificTerms ?? [], specificTermsWithoutCheckbox ?? []);
    } finally {
      this.bookingUnderWay = false;
    }
  }

  /** The base's own run; after accepted general terms it runs again, and its outcome is the first call's. */
  private async book(missions: Mission[], specificTerms: string[], withoutCheckbox: string[]): Promise<void> {
    if (!this.checkMissionsBookable(missions)) throw missionsNotBookableError();
    if (!(await this.authModalOpenerService.onConnected())) throw new SilentError(BOOKING_STOPPED);
    await this.makeUserAcceptSpecificTerms(specificTerms, withoutCheckbox);

    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.visitService.bookMissions(this.selectedVisit, missions);
    } catch (error) {
      await loading.dismiss();
      return this.onBookingRefused(error, missions, specificTerms, withoutCheckbox);
    }
    const bookedVisit = this.visitService.findBookedVisitByMission(missions[0]);
    if (!bookedVisit) {
      // The reply opened the incomplete-report dialog instead of listing the booked visits: the booking is not
      // known here, so the page leaves and the Missions tab asks for the booked visits again.
      await loading.dismiss();
      this.visitService.shouldRefreshBookedVisits = true;
      this.goBack();
      throw new SilentError('the booked visit waits for the incomplete-report dialog');
    }
    this.selectedVisit = bookedVisit;
    this.visitService.setSelectedVisit(bookedVisit);
    this.booked = true;
    this.initiateBookedVisit();
    await loading.dismiss();
  }

  private async onBookingRefused(error: unknown, missions: Mission[], specificTerms: string[], withoutCheckbox: string[]): Promise<void> {
    if (isBusinessError(error, ApiErrorType.TERMS)) {
      await this.makeUserAcceptTerms();
      return this.book(missions, specificTerms, withoutCheckbox);
    }
    if (isBusinessError(error, ApiErrorType.EMAIL_NOT_VERIFIED)) {
      void this.offerToResendEmail();
    } else if (isBusinessError(error, ApiErrorType.MISSIONS_NOT_AVAILABLE)) {
      void this.visitService.manageMissionsNotAvailable(this.selectedVisit).then(() => {
        this.visitService.shouldRefreshAvailableVisits = true;
        this.goBack();
      });
    }
    throw error;
  }

  private async offerToResendEmail(): Promise<void> {
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Email not verified'),
        content: this.translate.instant('You need to activate your account in order to reserve a mission.'),
        buttons: [this.translate.instant('Resend email'), this.translate.instant('Cancel')],
      });
    } catch {
      return;
    }
    try {
      await this.accountService.resendEmailConfirmationCode();
    } catch {
      // Shown centrally.
      return;
    }
    const toast = await this.toastController.create({
      message: this.translate.instant('A confirmation email has been sent'),
      duration: 5000,
      position: 'bottom',
      cssClass: 'toast-bottom',
      buttons: [{ text: this.translate.instant('Ok'), role: 'cancel' }],
    });
    await toast.present();
  }

  /** Always resolves: a refusal was shown centrally, or needs no word. */
  async abandonVisit(): Promise<void> {
    const xp = -this.selectedVisit.missions.reduce((sum, mission) => sum + xpOf(mission), 0);
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Give up mission'),
        content: `${this.translate.instant('Do you really want to give up this mission?')}\n${this.translate.instant(
          'All of the pictures you took will be erased and you will lose {number} XP.',
          { number: xp },
        )}`,
        buttons: [this.translate.instant('Give up'), this.translate.instant('Cancel')],
      });
    } catch {
      return;
    }
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.visitService.abandonVisit(this.selectedVisit);
    } catch (error) {
      await loading.dismiss();
      if (isBusinessError(error, ApiErrorType.TIME_OVER)) {
        this.visitService.shouldRefreshBookedVisits = true;
        this.goBack();
      }
      return;
    }
    this.goBack();
    await loading.dismiss();
  }

  /**
   * Worked out now, not taken from the last computation: a page left open past the edge of a slot would answer
   * for a time that is gone.
   */
  checkTimeframes(): boolean {
    this.computeMissionsWorkability();
    const workable = this.selectedVisit.missions.every(
      (mission) => (mission.missionWorkability as { workable?: boolean } | undefined)?.workable === true,
    );
    if (!workable) {
      void this.alertService.alert({
        title: this.translate.instant('Incorrect time frames'),
        content: this.translate.instant('Please check in within authorized time frames'),
      });
    }
    return workable;
  }

  checkMissionsBookable(missions: Mission[]): boolean {
    const bookable = missions.every((mission) => this.missionService.getCoolDownTimerInformation(mission).missionBookable);
    if (!bookable) void this.missionService.explainWhyMissionNotBookable();
    return bookable;
  }

  /** Resolves on "Confirm"; any other close rejects with a `SilentError`. Nothing to accept: resolves at once. */
  async makeUserAcceptSpecificTerms(specificTerms?: string[], specificTermsWithoutCheckbox?: string[]): Promise<void> {
    const withCheckbox = specificTerms ?? [];
    const withoutCheckbox = specificTermsWithoutCheckbox ?? [];
    if (withCheckbox.length === 0 && withoutCheckbox.length === 0) return;
    const accepted = await this.showModal({
      component: SpecificTermsModal,
      componentProps: { specificTerms: withCheckbox, specificTermsWithoutCheckbox: withoutCheckbox },
      cssClass: 'auto-height bottom',
    });
    if (accepted !== true) throw new SilentError(BOOKING_STOPPED);
  }

  /** Resolves once the acceptance is recorded; "Reject" or any other close rejects with a `SilentError`. */
  async makeUserAcceptTerms(): Promise<void> {
    const accepted = await this.showModal({ component: TermsModal, componentProps: { withDecisionButtons: true } });
    if (accepted !== true) throw new SilentError(BOOKING_STOPPED);
  }

  async openSponsorshipModal(): Promise<void> {
    if (!(await this.authModalOpenerService.onConnected())) return;
    // Through its module, loaded with the first use, so the modal comes with what it shows.
    const { InvitationsModalComponent } = await import('../earnings/sponsorship/sponsorship.module');
    await this.showModal({ component: InvitationsModalComponent, componentProps: { visit: this.selectedVisit } });
  }

  /** Back to the page under this one, or to the page's default target when there is none. */
  protected goBack(): void {
    if (this.routerOutlet?.canGoBack()) void this.navController.pop();
    else void this.navController.navigateBack(this.backUrl);
  }

  private computeMissionsWorkability(): void {
    for (const mission of this.selectedVisit.missions) {
      mission.missionWorkability = this.missionService.calculateMissionWorkability(mission);
    }
  }

  /** A modal over the page, with `modalOpen` raised while it shows; resolves with what it was closed with. */
  protected async showModal(options: Parameters<ModalController['create']>[0]): Promise<unknown> {
    const modal = await this.modalController.create(options);
    this.modalOpen = true;
    try {
      await modal.present();
      return (await modal.onDidDismiss()).data;
    } finally {
      this.modalOpen = false;
    }
  }
}

function hasId(visit: Visit | null | undefined): boolean {
  return !!visit && visit.id !== undefined && visit.id !== null && visit.id !== '';
}

/** A mission without the figure costs nothing to give up. */
function xpOf(mission: Mission): number {
  const xp = Number(mission.xpAbandoned);
  return Number.isFinite(xp) ? xp : 0;
}
