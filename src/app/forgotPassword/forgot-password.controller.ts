import { Component, OnInit, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { failureText } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { Routes } from '../../core/routes';
import { DownloadService } from '../../downloads/download.service';
import { StudentService } from '../../learner/student.service';
import { AccountFieldComponent } from '../login/account-field.component';
import { emailField, fieldValue } from '../login/account-form';
import { AlertBoxComponent } from '../login/alert-box.component';

/** Asks the learner server to send a new password to an e-mail; then shows the confirmation. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, TranslatePipe, AccountFieldComponent, AlertBoxComponent],
  templateUrl: './forgotPassword.html',
  styleUrl: '../login/account-screen.css',
})
export class ForgotPasswordController implements OnInit {
  private readonly studentService = inject(StudentService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly downloadService = inject(DownloadService);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);

  /** The e-mail handed over by the login screen. */
  readonly email = input<string | null>(null);

  readonly form = new FormGroup({ email: emailField() });
  /** The request was accepted: the confirmation shows. */
  forgotPasswordRequestSend = false;
  forgotPasswordError: string | null = null;

  ngOnInit(): void {
    this.form.controls.email.setValue(this.email() ?? '');
  }

  async submitForm(): Promise<void> {
    const email = fieldValue(this.form.controls.email);
    if (email === null) return;
    this.progressBarService.show(this.translate.instant('general.please_wait'));
    try {
      await this.studentService.requestNewPassword(email);
      this.progressBarService.hide();
      this.forgotPasswordRequestSend = true;
    } catch (failure) {
      this.progressBarService.hide();
      this.forgotPasswordError = failureText(this.downloadService.formatError(failure));
    }
  }

  navigateToLogin(): void {
    void this.stateService.go(Routes.ROUTE_LOGIN);
  }

  closeAlert(): void {
    this.forgotPasswordError = null;
  }
}
