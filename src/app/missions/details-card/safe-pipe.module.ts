import { NgModule } from '@angular/core';

import { SafePipe } from './safe.pipe';

/** The `safe` pipe alone, for the screens that insert server HTML with its inline styles. */
@NgModule({
  declarations: [SafePipe],
  exports: [SafePipe],
})
export class SafePipeModule {}
