import { Component } from '@angular/core';

/** Screen of the state "root.textBook". */
@Component({
  selector: 'app-textbook',
  templateUrl: './textbook.html',
})
export class TextBookController {}
