import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { TextBooksListController } from './textbooks-list.controller';
import { TextBookController } from './textbook.controller';

/** The book category of the viewer, from the address. */
export function resolveTextBookCategory(transition: Transition): string | null {
  return transition.params()['category'] ?? null;
}

/** The list of textbooks, below the header. */
export const textBooksListState: Ng2StateDeclaration = {
  name: Routes.ROUTE_TEXTBOOKS_LIST,
  url: '/textbooks',
  views: { 'main@root': { component: TextBooksListController } },
};

/** One textbook; fills the whole page. */
export const textBookState: Ng2StateDeclaration = {
  name: Routes.ROUTE_TEXTBOOK,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/textbooks/{category}',
  resolve: [{ token: 'category', deps: [Transition], resolveFn: resolveTextBookCategory }],
  views: { '$default@': { component: TextBookController } },
};
