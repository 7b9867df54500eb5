import { Directive, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * On a text input bound with `ngModel`: an emptied field stores null rather than an empty text. The input's own
 * change callback is wrapped, so that the field is written once and the change announced like any edit.
 */
@Directive({
  selector: '[vtrEmptyToNull]',
  standalone: false,
})
export class EmptyToNullDirective {
  constructor() {
    const accessor = inject(NgControl, { self: true }).valueAccessor;
    if (!accessor) return;
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (onChange: (value: unknown) => void) =>
      register((value: unknown) => onChange(value === '' ? null : value));
  }
}
