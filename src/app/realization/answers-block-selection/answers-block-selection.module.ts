import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AnswersBlockCardFooterComponent } from './answers-block-card-footer.component';
import { AnswersBlockPickerComponent } from './answers-block-picker.component';
import { AnswersBlockSelectionModalComponent } from './answers-block-selection-modal.component';

export { AnswersBlockSelectionModalComponent } from './answers-block-selection-modal.component';

/** The block selection of free-order visits, loaded when first opened. */
@NgModule({
  declarations: [AnswersBlockSelectionModalComponent, AnswersBlockPickerComponent, AnswersBlockCardFooterComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [AnswersBlockSelectionModalComponent, AnswersBlockPickerComponent, AnswersBlockCardFooterComponent],
})
export class AnswersBlockSelectionModalModule {}
