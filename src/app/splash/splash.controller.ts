import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Screen of the state "root.splash". */
@Component({
  selector: 'app-splash',
  imports: [TranslatePipe],
  templateUrl: './splash.html',
})
export class SplashController {}
