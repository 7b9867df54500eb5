/*
 * Declares the loading placeholder and exports it for the templates of modules that import this
 * one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IconPlaceholderComponent } from './icon-placeholder.component';

@NgModule({
  declarations: [IconPlaceholderComponent],
  imports: [CommonModule],
  exports: [IconPlaceholderComponent],
})
export class IconPlaceholderModule {}
