/*
 * Declares and exports one directive, so that a module importing this one can use it.
 */
import { NgModule } from '@angular/core';

import { ToolbarOverflowVisibleDirective } from './toolbar-overflow-visible.directive';

@NgModule({
  declarations: [ToolbarOverflowVisibleDirective],
  exports: [ToolbarOverflowVisibleDirective],
})
export class ToolbarOverflowVisibleModule {}
