/*
 * Declares the instructions overlay and exports it, so that a module importing this one can place
 * it in its templates; PopoverModule and the other imports serve the overlay's own template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { PopoverModule } from '../popover/popover.module';
import { InstructionsOverlayComponent } from './instructions-overlay.component';

@NgModule({
  declarations: [InstructionsOverlayComponent],
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule, PopoverModule],
  exports: [InstructionsOverlayComponent],
})
export class InstructionsOverlayModule {}
