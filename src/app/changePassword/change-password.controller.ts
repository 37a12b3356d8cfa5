import { Component } from '@angular/core';

/** Screen of the state "landingPage.changePassword". */
@Component({
  selector: 'app-change-password',
  templateUrl: './changePassword.html',
})
export class ChangePasswordController {}
