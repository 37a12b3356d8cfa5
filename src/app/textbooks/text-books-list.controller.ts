import { Component } from '@angular/core';

/** Screen of the state "root.textBooksList". */
@Component({
  selector: 'app-textbooks-list',
  templateUrl: './textbooksList.html',
})
export class TextBooksListController {}
