import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const STRONG_PASSWORD_CLASSES = [/[0-9]/, /[A-Z]/, /[a-z]/, /[!@#$%^&*(),.?":{}|<>]/];

/** The validators that the sign-up and support forms share. */
export class CustomValidators {
  /**
   * On a form group: marks the confirmation control with `matchFields` while it differs from the field, and takes
   * that error (and only that one) away as soon as they are equal. The group itself never fails.
   */
  static match(fieldName: string, confirmationFieldName: string): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const field = group.get(fieldName);
      const confirmation = group.get(confirmationFieldName);
      if (!field || !confirmation) return null;
      const errors = confirmation.errors;
      if (field.value !== confirmation.value) {
        if (!errors?.['matchFields']) confirmation.setErrors({ ...errors, matchFields: true });
      } else if (errors?.['matchFields']) {
        const { matchFields: _, ...others } = errors;
        confirmation.setErrors(Object.keys(others).length ? others : null);
      }
      return null;
    };
  }

  /** At least three of: a digit, a capital A to Z, a small letter a to z, one of the listed special characters. */
  static strongPassword(control: AbstractControl): ValidationErrors | null {
    const value = typeof control.value === 'string' ? control.value : '';
    const classes = STRONG_PASSWORD_CLASSES.filter((pattern) => pattern.test(value)).length;
    return classes >= 3 ? null : { strong: true };
  }

  /** A list control holding at least `min` elements. */
  static minLengthArray(min: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const length = Array.isArray(control.value) ? control.value.length : 0;
      return length >= min ? null : { minLengthArray: { valid: false } };
    };
  }
}
