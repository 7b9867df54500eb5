import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AssortmentQuestionComponent } from './assortment-question.component';

/** The manual-assortment question and its product cards. */
@NgModule({
  declarations: [AssortmentQuestionComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  exports: [AssortmentQuestionComponent],
})
export class AssortmentModule {}
