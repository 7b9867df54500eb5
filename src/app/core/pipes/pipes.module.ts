import { NgModule } from '@angular/core';

import { RoundedIconModule } from '../rounded-icon/rounded-icon.module';
import { AddClassesPipe } from './add-classes.pipe';
import { ConvertFileSrcPipe } from './convert-file-src.pipe';
import { CurrencyRangePipe } from './currency-range.pipe';
import { CurrencySymbolPipe } from './currency-symbol.pipe';
import { DisplayDistancePipe } from './display-distance.pipe';
import { DisplayHoursPipe } from './display-hours.pipe';
import { NumberToArrayPipe } from './number-to-array.pipe';
import { UrlToPathPipe } from './url-to-path.pipe';

const PIPES = [
  AddClassesPipe,
  ConvertFileSrcPipe,
  CurrencyRangePipe,
  CurrencySymbolPipe,
  DisplayDistancePipe,
  DisplayHoursPipe,
  NumberToArrayPipe,
  UrlToPathPipe,
];

/** The shared display pipes, with the rounded icon that the full-screen pages show beside them. */
@NgModule({
  declarations: PIPES,
  imports: [RoundedIconModule],
  exports: [...PIPES, RoundedIconModule],
})
export class PipesModule {}
