import { Component, EventEmitter, Input, Output } from '@angular/core';

import { AccountCreationData } from '../../../core/account/account-records';

/**
 * Sign-in with Apple: signs in, or hands on the partial record of a sign-up the service needs more data for. Shows
 * nothing until the Apple sign-in facility is part of the app.
 */
@Component({
  selector: 'vtr-apple-login',
  standalone: false,
  template: '',
})
export class AppleLoginComponent {
  @Input() buttonLabel = '';
  @Output() readonly loginSucceed = new EventEmitter<void>();
  @Output() readonly moreDataNeeded = new EventEmitter<AccountCreationData>();
}
