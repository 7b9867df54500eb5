import { Pipe, PipeTransform } from '@angular/core';

import { LanguageService } from '../i18n/language.service';
import { angularLocaleOf } from '../i18n/locales';

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * Minutes after midnight as today's time, in the current language's short time format. The platform's own formatter
 * gives the same text as Angular's `shortTime`, without bringing Angular's date formatting to every start.
 */
@Pipe({ name: 'displayHours', standalone: false })
export class DisplayHoursPipe implements PipeTransform {
  constructor(private readonly languageService: LanguageService) {}

  transform(minutes: number | null | undefined): string {
    if (minutes == null || !Number.isFinite(minutes)) return '';
    const time = new Date();
    time.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
    const locale = angularLocaleOf(this.languageService.language);
    let format = formats.get(locale);
    if (!format) formats.set(locale, (format = new Intl.DateTimeFormat(locale, { timeStyle: 'short' })));
    return format.format(time);
  }
}
