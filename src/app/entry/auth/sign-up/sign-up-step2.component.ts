import { Component, EventEmitter, Input, Output } from '@angular/core';

import { AccountCreationData } from '../../../core/account/account-records';
import { SignUpType } from '../auth-screen';

/** Second step of a sign-up: completes the record and creates the account. Its form arrives with the sign-up screens. */
@Component({
  selector: 'vtr-sign-up-step2',
  standalone: false,
  template: '',
})
export class SignUpStep2Component {
  /** Completed in place. */
  @Input() accountCreationData: AccountCreationData = {};
  @Input() signUpType?: SignUpType;
  @Output() readonly stepSucceed = new EventEmitter<void>();
}
