import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../core/pipes/pipes.module';
import { OpenLinksInAppModule } from '../../core/widgets/open-links-in-app/open-links-in-app.module';
import { SafePipeModule } from '../../missions/details-card/safe-pipe.module';
import { MediaPreviewModule } from '../widgets/media-preview/media-preview.module';
import { AssortmentCheckCardComponent } from './assortment-check-card.component';
import { AssortmentQuestionComponent } from './assortment-question.component';

/** The manual-assortment question and its product cards. */
@NgModule({
  declarations: [AssortmentQuestionComponent, AssortmentCheckCardComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, PipesModule, SafePipeModule, OpenLinksInAppModule, MediaPreviewModule],
  exports: [AssortmentQuestionComponent],
})
export class AssortmentModule {}
