/*
 * Declares the support form and exports it, so that templates of importing modules can use its
 * tag.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { TechnicalSupportFormComponent } from './technical-support-form.component';

@NgModule({
  declarations: [TechnicalSupportFormComponent],
  imports: [SharedModule],
  exports: [TechnicalSupportFormComponent],
})
export class TechnicalSupportFormModule {}
