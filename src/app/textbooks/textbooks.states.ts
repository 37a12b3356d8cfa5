import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { TextBooksListController } from './text-books-list.controller';
import { TextBookController } from './text-book.controller';

/** root.textBooksList */
export const textbooksListState: Ng2StateDeclaration = {
  name: Routes.ROUTE_TEXTBOOKS_LIST,
  url: '/textbooks',
  views: { 'main@root': { component: TextBooksListController } },
};

/** root.textBook */
export const textbookState: Ng2StateDeclaration = {
  name: Routes.ROUTE_TEXTBOOK,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/textbooks/{category}',
  views: { '$default@': { component: TextBookController } },
};
