import { Component, EventEmitter, Output } from '@angular/core';

/** First step of a sign-up: e-mail and password of the new account. Its form arrives with the sign-up screens. */
@Component({
  selector: 'vtr-sign-up-step1',
  standalone: false,
  template: '',
})
export class SignUpStep1Component {
  readonly passwordMinLength = 8;
  @Output() readonly stepSucceed = new EventEmitter<{ email: string; password: string }>();
}
