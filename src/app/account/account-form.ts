import { AbstractControl, FormControl, Validators } from '@angular/forms';

/**
 * Rules shared by the account forms (login, password change and request, registration, settings).
 * A field holds a value only while it passes its rules; its messages show once the user edited it.
 * Lengths are checked by validators, never by a `maxlength` attribute, so a 21st character can be
 * typed and is reported.
 */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

/** A required e-mail field. */
export function emailField(initial: string | null = ''): FormControl<string> {
  return new FormControl(initial ?? '', { nonNullable: true, validators: [Validators.required, Validators.email] });
}

/** A required password field of 6 to 20 characters. */
export function passwordField(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)],
  });
}

/** A required text field. */
export function requiredField(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required] });
}

/** The field's value while it passes its rules, else none: what requests, hand-overs and comparisons use. */
export function fieldValue(control: AbstractControl<string>): string | null {
  return control.valid ? control.value : null;
}

/** The field is marked as in error: edited and breaking a rule. */
export function showsError(control: AbstractControl): boolean {
  return control.dirty && control.invalid;
}

/** The "required" message: edited and empty. */
export function showsEmpty(control: AbstractControl): boolean {
  return control.dirty && control.hasError('required');
}

/** The e-mail message: edited and empty or malformed. */
export function showsEmailError(control: AbstractControl): boolean {
  return control.dirty && (control.hasError('required') || control.hasError('email'));
}

/** The length message: edited and 1 to 5 or more than 20 characters. */
export function showsLengthError(control: AbstractControl): boolean {
  return control.dirty && (control.hasError('minlength') || control.hasError('maxlength'));
}

/** Both fields hold a value and the values are equal. */
export function valuesMatch(a: AbstractControl<string>, b: AbstractControl<string>): boolean {
  const first = fieldValue(a);
  return first !== null && first === fieldValue(b);
}

/** Both fields hold a value and the values differ. */
export function valuesDiffer(a: AbstractControl<string>, b: AbstractControl<string>): boolean {
  const first = fieldValue(a);
  const second = fieldValue(b);
  return first !== null && second !== null && first !== second;
}
