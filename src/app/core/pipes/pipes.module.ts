/*
 * Gathers the display pipes into one Angular module: the same PIPES list is declared and exported,
 * so a screen that imports the module can use them in its templates.
 */
import { NgModule } from '@angular/core';

import { AddClassesPipe } from './add-classes.pipe';
import { ConvertFileSrcPipe } from './convert-file-src.pipe';
import { CurrencyRangePipe } from './currency-range.pipe';
import { CurrencySymbolPipe } from './currency-symbol.pipe';
import { DisplayDistancePipe } from './display-distance.pipe';
import { DisplayHoursPipe } from './display-hours.pipe';
import { NumberToArrayPipe } from './number-to-array.pipe';
import { UrlToPathPipe } from './url-to-path.pipe';

/**
 * A pipe left out of this list is unknown to the importing templates.
 */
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

/** The shared display pipes. */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
})
export class PipesModule {}
