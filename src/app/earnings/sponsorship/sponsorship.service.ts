import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../../core/alert/alert.service';
import { ApiErrorType } from '../../core/errors/api-errors';

/** The invitations feature: the offer, the invited friends, the sponsor, and the dialogs that explain them. */
@Injectable({ providedIn: 'root' })
export class SponsorshipService {
  constructor(
    private readonly alertService: AlertService,
    private readonly translate: TranslateService,
  ) {}

  /**
   * Tells the Trovan when a sign-up or a declared code was refused for a sponsor of another country, then fails
   * again with the same failure whatever it was, so that the caller's result fails as it would without this filter.
   */
  catchSponsorFromAnotherCountryError(error: unknown): never {
    if (isBusinessError(error, ApiErrorType.WRONG_COUNTRY_SPONSORSHIP)) this.openAlertSponsorFromAnotherCountry();
    throw error;
  }

  /** Not awaited by anyone: the failure it follows goes on at once. */
  openAlertSponsorFromAnotherCountry(): void {
    this.alertService
      .confirm({
        title: '',
        content: this.translate.instant(
          'We are sorry, but you cannot be sponsored by someone who is from another country than yours.',
        ),
        buttons: [this.translate.instant('More info'), this.translate.instant('Cancel')],
      })
      .then(
        // "More info" will open the popover with the offer rules once the invitations screens exist; until then it
        // only closes the dialog.
        () => undefined,
        () => undefined,
      );
  }
}

function isBusinessError(error: unknown, type: ApiErrorType): boolean {
  return !!error && typeof error === 'object' && (error as { errorType?: unknown }).errorType === type;
}
