/*
 * Declares the link directive and exports it to the templates of importing modules.
 */
import { NgModule } from '@angular/core';

import { OpenLinksInAppDirective } from './open-links-in-app.directive';

@NgModule({
  declarations: [OpenLinksInAppDirective],
  exports: [OpenLinksInAppDirective],
})
export class OpenLinksInAppModule {}
