import { Component, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { Routes } from '../../core/routes';
import { StudentService } from '../../learner/student.service';
import { passwordField, valuesDiffer } from '../account/account-form';
import { accountSubmit } from '../account/account-submit';
import { AlertBoxComponent } from '../account/alert-box.component';
import { PasswordFieldsComponent } from '../account/password-fields.component';

/**
 * The password change the learner server demands: the new password typed twice, then a sync with
 * it and a new start of the app.
 */
@Component({
  selector: 'app-change-password',
  imports: [ReactiveFormsModule, TranslatePipe, AlertBoxComponent, PasswordFieldsComponent],
  templateUrl: './changePassword.html',
  styleUrl: '../account/account-screen.css',
})
export class ChangePasswordController {
  private readonly studentService = inject(StudentService);
  private readonly stateService = inject(StateService);

  /** The account's e-mail, from the address. */
  readonly email = input<string | null>(null);
  /** The current password as typed where the change was demanded; it never travels in the address. */
  readonly currentPassword = input<string | null>(null);

  readonly form = new FormGroup({ newPassword: passwordField(), newPasswordRepeat: passwordField() });
  changePasswordError: string | null = null;

  /** Both new passwords are valid and differ. */
  passwordNoMatch(): boolean {
    return valuesDiffer(this.form.controls.newPassword, this.form.controls.newPasswordRepeat);
  }

  /** The form is complete and no change runs: the save button waits while one does. */
  canSave(): boolean {
    return this.form.valid && !this.passwordNoMatch() && !this.submitForm.running();
  }

  /**
   * Changes the password, then syncs with the new one and starts the app anew; no busy overlay.
   * The server may demand yet another change: the new password is then the current one.
   */
  readonly submitForm = accountSubmit({
    ready: () => this.canSave(),
    call: () => this.changeAndSync(this.form.controls.newPassword.value),
    done: () => this.stateService.go(Routes.ROUTE_SPLASH),
    failed: (text) => (this.changePasswordError = text),
    overlay: false,
  });

  private async changeAndSync(newPassword: string): Promise<void> {
    const email = this.email() ?? '';
    await this.studentService.changePassword(email, this.currentPassword() ?? '', newPassword);
    await this.studentService.sync(email, newPassword);
  }

  closeAlert(): void {
    this.changePasswordError = null;
  }
}
