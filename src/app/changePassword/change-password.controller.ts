import { Component, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { failureText } from '../../core/notice.service';
import { followRedirect } from '../../core/redirect-rejection';
import { Routes } from '../../core/routes';
import { DownloadService } from '../../downloads/download.service';
import { StudentService } from '../../learner/student.service';
import { AccountFieldComponent } from '../login/account-field.component';
import { fieldValue, passwordField, valuesDiffer } from '../login/account-form';
import { AlertBoxComponent } from '../login/alert-box.component';

/**
 * The password change the learner server demands: the new password typed twice, then a sync with
 * it and a new start of the app.
 */
@Component({
  selector: 'app-change-password',
  imports: [ReactiveFormsModule, TranslatePipe, AccountFieldComponent, AlertBoxComponent],
  templateUrl: './changePassword.html',
  styleUrl: '../login/account-screen.css',
})
export class ChangePasswordController {
  private readonly studentService = inject(StudentService);
  private readonly downloadService = inject(DownloadService);
  private readonly stateService = inject(StateService);

  /** The account's e-mail, from the address. */
  readonly email = input<string | null>(null);
  /** The current password as typed where the change was demanded; it never travels in the address. */
  readonly currentPassword = input<string | null>(null);

  readonly form = new FormGroup({ newPassword: passwordField(), newPasswordRepeat: passwordField() });
  changePasswordError: string | null = null;
  /** True while the change and its sync run: the save button waits. */
  pending = false;

  /** Both new passwords are valid and differ. */
  passwordNoMatch(): boolean {
    return valuesDiffer(this.form.controls.newPassword, this.form.controls.newPasswordRepeat);
  }

  canSave(): boolean {
    return this.form.valid && !this.passwordNoMatch() && !this.pending;
  }

  /** Changes the password, then syncs with the new one and starts the app anew. */
  async submitForm(): Promise<void> {
    const newPassword = fieldValue(this.form.controls.newPassword);
    if (!this.canSave() || newPassword === null) return;
    const email = this.email() ?? '';
    this.pending = true;
    try {
      await this.studentService.changePassword(email, this.currentPassword() ?? '', newPassword);
      await this.studentService.sync(email, newPassword);
      await this.stateService.go(Routes.ROUTE_SPLASH);
    } catch (failure) {
      // The server may demand yet another change: the new password is then the current one.
      if (await followRedirect(this.stateService, failure)) return;
      this.changePasswordError = failureText(this.downloadService.formatError(failure));
    } finally {
      this.pending = false;
    }
  }

  closeAlert(): void {
    this.changePasswordError = null;
  }
}
