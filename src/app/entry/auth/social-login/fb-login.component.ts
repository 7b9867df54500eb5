import { Component, EventEmitter, Input, Output } from '@angular/core';

import { AccountCreationData } from '../../../core/account/account-records';

/**
 * Sign-in with Facebook: signs in, or hands on the partial record of a sign-up the service needs more data for. Shows
 * nothing until the Facebook sign-in facility is part of the app.
 */
@Component({
  selector: 'vtr-fb-login',
  standalone: false,
  template: '',
})
export class FbLoginComponent {
  @Input() buttonLabel = '';
  @Output() readonly loginSucceed = new EventEmitter<void>();
  @Output() readonly moreDataNeeded = new EventEmitter<AccountCreationData>();
}
