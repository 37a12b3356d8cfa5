import { Component } from '@angular/core';

/** Screen of the state "landingPage.forgotPassword". */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgotPassword.html',
})
export class ForgotPasswordController {}
