import { NgModule } from '@angular/core';

import { AutosizeDirective } from './autosize.directive';

/** `vtrAutosize`: multi-line text fields that grow with their text. */
@NgModule({
  declarations: [AutosizeDirective],
  exports: [AutosizeDirective],
})
export class AutosizeModule {}
