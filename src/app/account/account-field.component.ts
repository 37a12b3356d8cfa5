import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { showsEmailError, showsEmpty, showsError, showsLengthError } from './account-form';

/**
 * One labelled field of an account form with its messages below it. Each message shows only after
 * the user edited the field: `emailKey` while it is empty or malformed, `requiredKey` while it is
 * empty, the length message (with `checkLength`) while it has 1 to 5 or more than 20 characters,
 * and `mismatchKey` while `mismatch` is true.
 */
@Component({
  selector: 'app-account-field',
  imports: [ReactiveFormsModule, TranslatePipe],
  template: `
    <div class="mb-3">
      <label class="form-label" [for]="fieldId()">{{ label() | translate }}</label>
      <input
        class="form-control"
        [id]="fieldId()"
        [type]="type()"
        [formControl]="control()"
        [class.is-invalid]="invalid()"
        [placeholder]="label() | translate"
        autocomplete="off"
        autocapitalize="off"
        spellcheck="false"
        [attr.aria-required]="true"
      />
      @for (message of messages(); track message) {
        <div class="invalid-feedback d-block">{{ message | translate }}</div>
      }
    </div>
  `,
})
export class AccountFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly fieldId = input.required<string>();
  readonly label = input.required<string>();
  readonly type = input<'email' | 'password' | 'text'>('text');
  readonly emailKey = input<string | null>(null);
  readonly requiredKey = input<string | null>(null);
  readonly checkLength = input(false);
  readonly mismatchKey = input<string | null>(null);
  readonly mismatch = input(false);

  /** Marked as in error: edited and breaking a rule, or the repetition does not match. */
  invalid(): boolean {
    return showsError(this.control()) || (this.mismatchKey() !== null && this.mismatch());
  }

  /** The message keys that show now, in a fixed order. */
  messages(): string[] {
    const control = this.control();
    const keys: (string | null)[] = [
      showsEmailError(control) ? this.emailKey() : null,
      showsEmpty(control) ? this.requiredKey() : null,
      this.checkLength() && showsLengthError(control) ? 'common.errors.updatePassword.length' : null,
      this.mismatch() ? this.mismatchKey() : null,
    ];
    return keys.filter((key): key is string => key !== null);
  }
}
