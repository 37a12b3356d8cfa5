import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

import { trackReadingDirection } from '../../core/reading-direction';
import { StickyHeaderDirective } from '../components/sticky-header.directive';

/** Page frame of the learner's screens: the header above, the screen below, in the reading direction. */
@Component({
  selector: 'app-main',
  imports: [UIView, StickyHeaderDirective],
  templateUrl: './main.html',
})
export class MainController {
  private readonly direction = trackReadingDirection();

  /** "ltr" or "rtl". */
  get readingDirection(): string {
    return this.direction();
  }
}
