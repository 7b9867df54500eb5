import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AutosizeModule } from '../autosize/autosize.module';
import { CommentBarComponent } from './comment-bar.component';

/** The comment field of the realization slides. */
@NgModule({
  declarations: [CommentBarComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, AutosizeModule],
  exports: [CommentBarComponent],
})
export class CommentBarModule {}
