import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** Page frame of the app: header above, the screen below. */
@Component({
  selector: 'app-main',
  imports: [UIView],
  templateUrl: './main.html',
})
export class MainController {}
