import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The page's one view slot, filled with the page view of the current state. */
@Component({
  selector: 'app-root',
  imports: [UIView],
  template: '<ui-view></ui-view>',
})
export class AppComponent {}
