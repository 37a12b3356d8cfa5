import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { trackReadingDirection } from '../../core/reading-direction';

/** Frame of the login and account screens: the logo above the form, in the reading direction. */
@Component({
  selector: 'app-landing-page',
  imports: [UIView, TranslatePipe],
  templateUrl: './landingPage.html',
})
export class LandingPageController {
  private readonly direction = trackReadingDirection();

  /** "ltr" or "rtl". */
  get readingDirection(): string {
    return this.direction();
  }
}
