import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** Frame of the login and account screens: the logo above the form. */
@Component({
  selector: 'app-landing-page',
  imports: [UIView],
  templateUrl: './landingPage.html',
})
export class LandingPageController {}
