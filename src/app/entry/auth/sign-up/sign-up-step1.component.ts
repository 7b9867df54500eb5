import { Component, EventEmitter, Output } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { AccountService } from '../../../core/account/account.service';
import { CustomValidators } from '../../../core/validators/custom-validators';

/** A local part, the at sign and a domain. */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+$/;

/**
 * First step of a sign-up: the e-mail address and the password of the new account, once the address is free. The
 * checks are worked out here from the three values rather than by form controls of the forms library, whose
 * reactive classes would join the start-up scripts.
 */
@Component({
  selector: 'vtr-sign-up-step1',
  standalone: false,
  templateUrl: './sign-up-step1.component.html',
  styleUrl: './sign-up.scss',
})
export class SignUpStep1Component {
  readonly passwordMinLength = 8;
  @Output() readonly stepSucceed = new EventEmitter<{ email: string; password: string }>();

  email = '';
  password = '';
  passwordConfirmation = '';

  /** The address check is on its way: a second tap sends nothing more. */
  checking = false;

  constructor(private readonly accountService: AccountService) {}

  // Each message shows only once its field holds something.

  get emailInvalid(): boolean {
    return this.email !== '' && !EMAIL_FORMAT.test(this.email);
  }

  get passwordTooShort(): boolean {
    return this.password !== '' && this.password.length < this.passwordMinLength;
  }

  get passwordWeak(): boolean {
    return this.password !== '' && CustomValidators.strongPassword({ value: this.password } as AbstractControl) !== null;
  }

  /** The confirmation differs, whichever of the two was typed last. */
  get passwordsDiffer(): boolean {
    return this.passwordConfirmation !== '' && this.passwordConfirmation !== this.password;
  }

  get invalid(): boolean {
    const empty = !this.email || !this.password || !this.passwordConfirmation;
    return empty || this.emailInvalid || this.passwordTooShort || this.passwordWeak || this.passwordsDiffer;
  }

  /** A taken address is told centrally; the form keeps its values for another try. */
  async signUpStep1(): Promise<void> {
    if (this.checking || this.invalid) return;
    this.checking = true;
    const { email, password } = this;
    try {
      await this.accountService.isEmailAvailable(email);
    } catch {
      return;
    } finally {
      this.checking = false;
    }
    this.stepSucceed.emit({ email, password });
  }
}
