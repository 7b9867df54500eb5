import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HoursEditorModal } from './hours-editor.modal';
import { SelectWheelComponent } from './select-wheel.component';
import { TimeRangePickerComponent } from './time-range-picker.component';

/** The hours editor of HOURS questions, with its time-range picker and value wheel. */
@NgModule({
  declarations: [HoursEditorModal, TimeRangePickerComponent, SelectWheelComponent],
  imports: [IonicModule, TranslateModule],
  exports: [HoursEditorModal, TimeRangePickerComponent, SelectWheelComponent],
})
export class HoursEditorModalModule {}

export { HoursEditorModal } from './hours-editor.modal';
