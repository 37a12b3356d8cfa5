import { Component } from '@angular/core';

/** Screen of the state "root.gettingStarted". */
@Component({
  selector: 'app-getting-started',
  templateUrl: './gettingStarted.html',
})
export class GettingStartedController {}
