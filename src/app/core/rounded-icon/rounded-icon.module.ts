/*
 * Declares the round badge component and exports it, so that modules importing this one can use it
 * in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { RoundedIconComponent } from './rounded-icon.component';

@NgModule({
  declarations: [RoundedIconComponent],
  imports: [CommonModule, IonicModule],
  exports: [RoundedIconComponent],
})
export class RoundedIconModule {}
