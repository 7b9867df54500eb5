import { NgModule, Pipe, PipeTransform } from '@angular/core';
import relativeTime from 'dayjs/plugin/relativeTime';

import dayjs from '../../core/i18n/dates';

dayjs.extend(relativeTime);

/** A date as the time since then, in the date library's current language ("2 days ago"); nothing for no date. */
@Pipe({ name: 'relativeTime', standalone: false })
export class RelativeTimePipe implements PipeTransform {
  /** `language` only makes the text follow a change of language. */
  transform(date: string | number | Date | null | undefined, _language?: string): string {
    if (date == null || date === '') return '';
    const when = dayjs(date);
    return when.isValid() ? when.fromNow() : '';
  }
}

@NgModule({
  declarations: [RelativeTimePipe],
  exports: [RelativeTimePipe],
})
export class RelativeTimeModule {}
