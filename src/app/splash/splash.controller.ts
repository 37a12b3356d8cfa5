import { Component } from '@angular/core';

/** Screen of the state "root.splash". */
@Component({
  selector: 'app-splash',
  templateUrl: './splash.html',
})
export class SplashController {}
