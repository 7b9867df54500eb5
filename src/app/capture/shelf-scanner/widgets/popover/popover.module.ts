/*
 * Declares the popover and exports it for other modules' templates.
 */
import { NgModule } from '@angular/core';

import { PopoverComponent } from './popover.component';

@NgModule({
  declarations: [PopoverComponent],
  exports: [PopoverComponent],
})
export class PopoverModule {}
