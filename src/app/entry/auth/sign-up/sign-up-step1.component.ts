import { Component, EventEmitter, Output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AccountService } from '../../../core/account/account.service';
import { CustomValidators } from '../../../core/validators/custom-validators';

/** A local part, the at sign and a domain. */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+$/;

/** First step of a sign-up: the e-mail address and the password of the new account, once the address is free. */
@Component({
  selector: 'vtr-sign-up-step1',
  standalone: false,
  templateUrl: './sign-up-step1.component.html',
  styleUrl: './sign-up.scss',
})
export class SignUpStep1Component {
  readonly passwordMinLength = 8;
  @Output() readonly stepSucceed = new EventEmitter<{ email: string; password: string }>();

  readonly signUpStep1Form = new FormGroup(
    {
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_FORMAT)] }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(this.passwordMinLength), CustomValidators.strongPassword],
      }),
      passwordConfirmation: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: CustomValidators.match('password', 'passwordConfirmation') },
  );

  /** The address check is on its way: a second tap sends nothing more. */
  checking = false;

  constructor(private readonly accountService: AccountService) {}

  /** Shown only once something is typed. */
  hasError(control: 'email' | 'password' | 'passwordConfirmation', error: string): boolean {
    const field = this.signUpStep1Form.controls[control];
    return field.value !== '' && field.hasError(error);
  }

  /** A taken address is told centrally; the form keeps its values for another try. */
  async signUpStep1(): Promise<void> {
    if (this.checking || this.signUpStep1Form.invalid) return;
    this.checking = true;
    const { email, password } = this.signUpStep1Form.getRawValue();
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
