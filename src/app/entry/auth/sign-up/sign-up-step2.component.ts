import { HttpErrorResponse } from '@angular/common/http';
import { Component, EventEmitter, Input, OnInit, Output, ViewChild } from '@angular/core';
import { IonSelect, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountCreationData } from '../../../core/account/account-records';
import { AccountService, MissingTokenError } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ApiBusinessError, ApiErrorType } from '../../../core/errors/api-errors';
import { TermsModal } from '../../terms/terms-modal.component';
import { SignUpType } from '../auth-screen';
import { ActiveCountry, CountryService } from '../country.service';
import { birthdayOfTypedDate, isAdult, typedDateOfBirthday } from './birthday';

/**
 * Second step of a sign-up: completes the record (names or address, country, birthday, invitation code), checks the
 * country and the age, and creates the account. Writes into the record it is given, which the switcher still reads
 * once the account exists.
 */
@Component({
  selector: 'vtr-sign-up-step2',
  standalone: false,
  templateUrl: './sign-up-step2.component.html',
  styleUrl: './sign-up.scss',
})
export class SignUpStep2Component implements OnInit {
  /** Completed in place. */
  @Input() accountCreationData: AccountCreationData = {};
  @Input() signUpType?: SignUpType;
  @Output() readonly stepSucceed = new EventEmitter<void>();

  /** The countries offered at sign-up, by name. */
  activeCountries: ActiveCountry[] = [];
  /** The code selected in the choice. */
  country?: string;
  @ViewChild('countrySelect') countrySelect?: IonSelect;

  /** An Apple sign-up keeps the country its button found, unless that one is not offered: then it chooses too. */
  countryChoiceShown = false;
  /** The birthday the date input starts with; the input is the Trovan's from then on. */
  birthdayShown = '';
  /** The sign-up call is on its way. */
  signingUp = false;

  /** The Trovan touched the choice: a SIM answer coming later leaves it alone. */
  private countryChosen = false;

  constructor(
    private readonly countryService: CountryService,
    private readonly accountService: AccountService,
    private readonly alertService: AlertService,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    this.country = this.accountCreationData.country;
    this.countryChoiceShown = this.signUpType !== SignUpType.APPLE;
    this.birthdayShown = typedDateOfBirthday(this.accountCreationData.birthday);
    void this.settleCountry();
  }

  /** A change of a country already held is asked; "Cancel" puts the held one back in the choice. */
  async confirmCountryChange(code: string | null | undefined): Promise<void> {
    this.countryChosen = true;
    const record = this.accountCreationData;
    if (!code || code === record.country) return;
    if (!record.country) {
      record.country = code;
      return;
    }
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Confirm your country'),
        content: this.translate.instant('Are you sure to change your country?'),
        buttons: [this.translate.instant('Sure'), this.translate.instant('Cancel')],
      });
      record.country = code;
    } catch {
      // After the choice has taken in its own change.
      setTimeout(() => (this.country = record.country));
    }
  }

  /** Refusals of the service leave the form as it is, for another try. */
  async signUpStep2(): Promise<void> {
    if (this.signingUp || this.checkMissingFormDataFields()) return;
    const record = this.accountCreationData;
    // A code typed and erased is no code.
    if (!record.recommendationCode?.trim()) delete record.recommendationCode;
    this.signingUp = true;
    try {
      await this.signUp(record);
    } catch (error) {
      this.tellRefusal(error);
      return;
    } finally {
      this.signingUp = false;
    }
    // The account exists: the password has nothing more to do here.
    delete record.password;
    this.stepSucceed.emit();
  }

  displayTerms(): void {
    if (this.country) {
      void this.modalController
        .create({ component: TermsModal, componentProps: { country: this.country } })
        .then((modal) => modal.present());
    } else {
      void this.countrySelect?.open();
    }
  }

  /** `typed`: "yyyy-MM-dd"; an empty or unfinished date takes the birthday away. */
  updateBirthday(typed: string | null | undefined): void {
    const birthday = birthdayOfTypedDate(typed);
    if (birthday) this.accountCreationData.birthday = birthday;
    else delete this.accountCreationData.birthday;
  }

  isAdult(birthday: string | undefined): boolean {
    return isAdult(birthday);
  }

  /** True, after an alert, when the record cannot be sent. */
  checkMissingFormDataFields(): boolean {
    const record = this.accountCreationData;
    if (!this.isOffered(record.country)) {
      this.alertAuthenticationError(this.translate.instant('Please select a country'));
      return true;
    }
    if (!this.isAdult(record.birthday)) {
      this.alertAuthenticationError(this.translate.instant('You must be over 18 years old in order to use Vistrel'));
      return true;
    }
    return false;
  }

  /**
   * The offered countries, then the SIM's country among them. A record country the choice lacks (an inactive
   * SIM country, an IP answer) is dropped rather than sent.
   */
  private async settleCountry(): Promise<void> {
    const listed = this.countryService.fetchCountries().then(
      (countries) => {
        this.activeCountries = countries
          .filter((country) => country.withCompleteSetup)
          .sort((a, b) => a.name.localeCompare(b.name));
        const record = this.accountCreationData;
        if (record.country && !this.isOffered(record.country)) delete record.country;
        if (!this.countryChosen) this.country = record.country;
        if (!record.country) this.countryChoiceShown = true;
      },
      // Told centrally; nothing can be offered.
      () => undefined,
    );
    // Without a SIM country, or a SIM at all, the record keeps what it holds.
    const sim = this.countryService.getSimCountry().catch(() => undefined);
    const [, code] = await Promise.all([listed, sim]);
    if (!code || this.countryChosen || !this.isOffered(code)) return;
    this.country = code;
    this.accountCreationData.country = code;
  }

  private isOffered(code: string | undefined): boolean {
    return !!code && this.activeCountries.some((country) => country.isoCode === code);
  }

  private signUp(record: AccountCreationData): Promise<void> {
    switch (this.signUpType) {
      case SignUpType.FACEBOOK:
        return this.accountService.fbSignUp(record);
      case SignUpType.GOOGLE:
        return this.accountService.googleSignUp(record);
      case SignUpType.APPLE:
        return this.accountService.appleSignUp(record);
      default:
        return this.accountService.createTrovan(record);
    }
  }

  /**
   * HTTP failures were told centrally and a sponsor of another country by its own dialog; any other refusal of the
   * service, or an answer that signs nobody in, is told here.
   */
  private tellRefusal(error: unknown): void {
    if (error instanceof HttpErrorResponse) return;
    if (isBusinessError(error)) {
      if (error.errorType === ApiErrorType.WRONG_COUNTRY_SPONSORSHIP) return;
      const details = typeof error.details === 'string' ? error.details : '';
      this.alertAuthenticationError(details || this.unexpectedError());
    } else if (error instanceof MissingTokenError) {
      this.alertAuthenticationError(this.unexpectedError());
    }
  }

  private unexpectedError(): string {
    return this.translate.instant('Sorry, an unexpected error occurred. Please try again in a few minutes');
  }

  private alertAuthenticationError(content: string): void {
    void this.alertService
      .alert({ title: this.translate.instant('Authentication error'), content })
      .catch((problem) => console.warn('Error message not shown:', problem));
  }
}

function isBusinessError(error: unknown): error is ApiBusinessError {
  return !!error && typeof error === 'object' && typeof (error as { errorType?: unknown }).errorType === 'string';
}
