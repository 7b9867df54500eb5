/*
 * Bundles common modules so that a feature module importing this one can use their components,
 * directives and pipes in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../core/pipes/pipes.module';
import { OpenLinksInAppModule } from '../../core/widgets/open-links-in-app/open-links-in-app.module';

/**
 * One list for both uses: a module imported but not exported would stay out of the importers'
 * reach.
 */
const SHARED = [CommonModule, FormsModule, IonicModule, TranslateModule, PipesModule, OpenLinksInAppModule];

/** What nearly every page module needs, imported once. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedModule {}
