import { Component } from '@angular/core';

/** Screen of the state "landingPage.login". */
@Component({
  selector: 'app-login',
  templateUrl: './login.html',
})
export class LoginController {}
