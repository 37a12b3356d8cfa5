import { Component, OnInit, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { Routes } from '../../core/routes';
import { StudentService } from '../../learner/student.service';
import { AccountFieldComponent } from '../account/account-field.component';
import { emailField, fieldValue } from '../account/account-form';
import { accountSubmit } from '../account/account-submit';
import { AlertBoxComponent } from '../account/alert-box.component';

/** Asks the learner server to send a new password to an e-mail; then shows the confirmation. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, TranslatePipe, AccountFieldComponent, AlertBoxComponent],
  templateUrl: './forgotPassword.html',
  styleUrl: '../account/account-screen.css',
})
export class ForgotPasswordController implements OnInit {
  private readonly studentService = inject(StudentService);
  private readonly stateService = inject(StateService);

  /** The e-mail handed over by the login screen. */
  readonly email = input<string | null>(null);

  readonly form = new FormGroup({ email: emailField() });
  /** The request was accepted: the confirmation shows. */
  forgotPasswordRequestSend = false;
  forgotPasswordError: string | null = null;

  ngOnInit(): void {
    this.form.controls.email.setValue(this.email() ?? '');
  }

  /** Asks for a new password under a busy overlay with a text; success shows the confirmation. */
  readonly submitForm = accountSubmit({
    ready: () => fieldValue(this.form.controls.email) !== null,
    call: () => this.studentService.requestNewPassword(this.form.controls.email.value),
    done: () => (this.forgotPasswordRequestSend = true),
    failed: (text) => (this.forgotPasswordError = text),
    overlay: 'general.please_wait',
  });

  navigateToLogin(): void {
    void this.stateService.go(Routes.ROUTE_LOGIN);
  }

  closeAlert(): void {
    this.forgotPasswordError = null;
  }
}
