import { Component } from '@angular/core';

/** Screen of the state "landingPage.registration". */
@Component({
  selector: 'app-registration',
  templateUrl: './registration.html',
})
export class RegistrationController {}
