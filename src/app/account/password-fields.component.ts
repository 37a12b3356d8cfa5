import { Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

import { AccountFieldComponent } from './account-field.component';

/**
 * A new password and its repetition, each with the length message; below the repetition the
 * "not equal" message while `mismatch` is true.
 */
@Component({
  selector: 'app-password-fields',
  imports: [AccountFieldComponent],
  template: `
    <app-account-field [fieldId]="passwordId()" type="password" label="common.forms.password" [checkLength]="true" [control]="password()" />
    <app-account-field
      [fieldId]="repeatId()"
      type="password"
      label="common.forms.passwordRepeat"
      [checkLength]="true"
      mismatchKey="common.errors.updatePassword.notEqual"
      [mismatch]="mismatch()"
      [control]="repeat()"
    />
  `,
})
export class PasswordFieldsComponent {
  readonly password = input.required<FormControl<string>>();
  readonly repeat = input.required<FormControl<string>>();
  readonly passwordId = input.required<string>();
  readonly repeatId = input.required<string>();
  readonly mismatch = input(false);
}
