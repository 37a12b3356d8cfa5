import { Component } from '@angular/core';

/** Screen of the state "root.guide". */
@Component({
  selector: 'app-guide',
  templateUrl: './guide.html',
})
export class GuideController {}
