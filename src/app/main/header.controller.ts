import { Component } from '@angular/core';

/** Header of the root frame with the menu tabs. */
@Component({
  selector: 'app-header',
  templateUrl: './header.html',
})
export class HeaderController {}
