/*
 * Checks the three validators on bare form controls, without a component. The strongPassword and
 * minLengthArray tables call the validator directly and compare the whole error object, so a
 * changed key or payload fails as well. The match tests need a real form group: a setValue on a
 * child makes Angular run the group validator, which writes its error onto the confirmation
 * control. Those tests therefore read the errors of the children after each change.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CustomValidators } from './custom-validators';

describe('CustomValidators', () => {
  describe('strongPassword', () => {
    // A password needs three of the four classes, and length does not count: "Aa1!" passes with
    // four, while fourteen characters of two classes fail. "abc_def-1" has a small letter and a
    // digit, so it stops at two.
    it.each([
      ['abcdefgh', false, 'lower case only'],
      ['abcdefg1', false, 'lower case and a digit'],
      ['Abcdefg1', true, 'upper, lower and a digit'],
      ['abcdefg!', false, 'lower case and a special character'],
      ['abcdefG!', true, 'lower, upper and a special character'],
      ['ABC123"?', true, 'upper, digits and special characters'],
      ['ÉÀÇ12345', false, 'accented capitals count in no class'],
      ['éàçÉÀÇ1!', false, 'accented letters, a digit and a special character'],
      ['aaaaaaa1111111', false, 'many characters of two classes'],
      ['Aa1!', true, 'all four classes'],
      ['abc_def-1', false, 'underscore and hyphen are not special characters'],
      ['', false, 'empty'],
    ])('%j is strong: %s (%s)', (password, strong) => {
      expect(CustomValidators.strongPassword(new FormControl(password))).toEqual(strong ? null : { strong: true });
    });

    it('fails on a control without text', () => {
      expect(CustomValidators.strongPassword(new FormControl(null))).toEqual({ strong: true });
    });
  });

  describe('minLengthArray', () => {
    // A value that is not an array counts as length 0, so null fails with a minimum of 1, while an
    // empty list passes with a minimum of 0.
    it.each([
      [1, [], false],
      [1, ['attachment'], true],
      [2, ['a'], false],
      [2, ['a', 'b', 'c'], true],
      [1, null, false],
      [0, [], true],
    ])('with %i, %j is valid: %s', (min, value, valid) => {
      expect(CustomValidators.minLengthArray(min)(new FormControl(value))).toEqual(
        valid ? null : { minLengthArray: { valid: false } },
      );
    });
  });

  describe('match', () => {
    function signUpForm() {
      return new FormGroup(
        {
          password: new FormControl('', [Validators.required, CustomValidators.strongPassword]),
          passwordConfirmation: new FormControl('', Validators.required),
        },
        { validators: CustomValidators.match('password', 'passwordConfirmation') },
      );
    }

    it('marks only the confirmation while the values differ, and the group stays without error', () => {
      const form = signUpForm();
      form.controls.password.setValue('Secret1!');
      expect(form.controls.passwordConfirmation.errors).toEqual({ required: true, matchFields: true });
      expect(form.errors).toBeNull();
      expect(form.controls.password.errors).toBeNull();
    });

    it('takes matchFields away when the confirmation is typed first and the password catches up', () => {
      const form = signUpForm();
      form.controls.passwordConfirmation.setValue('Secret1!');
      // Each setValue here reruns the validators of the password and the group, not those of the
      // confirmation, so taking matchFields away is left to the group validator.
      for (const typed of ['S', 'Secret', 'Secret1']) {
        form.controls.password.setValue(typed);
        expect(form.controls.passwordConfirmation.hasError('matchFields')).toBe(true);
      }
      form.controls.password.setValue('Secret1!');
      expect(form.controls.password.errors).toBeNull();
      expect(form.controls.passwordConfirmation.errors).toBeNull();
      expect(form.valid).toBe(true);
    });

    it('keeps the confirmation control’s other errors when the values become equal', () => {
      const form = signUpForm();
      form.controls.password.setValue('x');
      expect(form.controls.passwordConfirmation.errors).toEqual({ required: true, matchFields: true });
      // Both values are now empty and so equal: matchFields goes, but required must survive
      // because the confirmation is still blank.
      form.controls.password.setValue('');
      expect(form.controls.passwordConfirmation.errors).toEqual({ required: true });
    });

    it('marks the confirmation again when the password changes after a match', () => {
      const form = signUpForm();
      form.controls.password.setValue('Secret1!');
      form.controls.passwordConfirmation.setValue('Secret1!');
      expect(form.valid).toBe(true);
      form.controls.password.setValue('Secret1!x');
      expect(form.controls.passwordConfirmation.errors).toEqual({ matchFields: true });
      // The group validator returns null, yet the form is invalid because one of its children
      // holds an error.
      expect(form.valid).toBe(false);
    });
  });
});
