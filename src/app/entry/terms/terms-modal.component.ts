import { Component, Inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { APP_CONFIG, AppConfig, AppName } from '../../core/config/app-config';
import { PlatformService } from '../../core/platform/platform.service';
import { TermsService } from '../../core/statistics/terms.service';

/**
 * The terms of use over the current screen: read-only with a close control, or with Reject / Accept. Dismissed
 * with true once the acceptance is recorded, with no value otherwise.
 */
@Component({
  selector: 'vtr-terms-modal',
  standalone: false,
  templateUrl: './terms-modal.component.html',
  styleUrl: './terms.scss',
})
export class TermsModal implements OnInit {
  /** The country whose terms are shown; without one, the service's choice. */
  @Input() country?: string;
  @Input() withDecisionButtons = false;

  /** Set by the framework: this modal's own overlay, so that a modal above it is never the one closed. */
  modal?: HTMLIonModalElement;

  private accepting = false;

  constructor(
    readonly termsService: TermsService,
    readonly platform: PlatformService,
    @Inject(APP_CONFIG) private readonly appConfig: AppConfig,
    private readonly modalController: ModalController,
  ) {}

  ngOnInit(): void {
    const country = this.country || undefined;
    const refresh =
      this.appConfig.appName === AppName.POLARAN
        ? this.termsService.refreshPolaranTerms(country)
        : this.termsService.refreshVistrelTerms(country);
    // Shown centrally; the body stays empty.
    refresh.catch(() => undefined);
  }

  /** A second tap while the acceptance is on its way sends nothing more. */
  async acceptTerms(): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      await (this.appConfig.appName === AppName.POLARAN
        ? this.termsService.acceptPolaranTerms()
        : this.termsService.acceptVistrelTerms());
    } catch {
      // Shown centrally: the modal stays open for another try or Reject.
      this.accepting = false;
      return;
    }
    await this.dismiss(true);
  }

  closeModal(): void {
    void this.dismiss(undefined);
  }

  private dismiss(accepted: true | undefined): Promise<boolean> {
    return this.modal ? this.modal.dismiss(accepted) : this.modalController.dismiss(accepted);
  }
}
