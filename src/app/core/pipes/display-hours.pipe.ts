import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

import { LanguageService } from '../i18n/language.service';
import { angularLocaleOf } from '../i18n/locales';

/** Minutes after midnight as today's time, in the current language's short time format. */
@Pipe({ name: 'displayHours', standalone: false })
export class DisplayHoursPipe implements PipeTransform {
  constructor(private readonly languageService: LanguageService) {}

  transform(minutes: number | null | undefined): string {
    if (minutes == null || !Number.isFinite(minutes)) return '';
    const time = new Date();
    time.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
    return formatDate(time, 'shortTime', angularLocaleOf(this.languageService.language));
  }
}
