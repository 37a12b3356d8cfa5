/*
 * Checks the textbook list and the book viewer against a download service whose markers and book
 * folders are chosen by the test. Both groups go through `setUp`, which registers the fakes and
 * has to run before `render` creates the component. The list cases compare rows, enabled books and
 * marker lookups; the viewer cases look at the frame in the page and the state that is gone to.
 */
import { TestBed } from '@angular/core/testing';

import { BackButtonService } from '../../core/back-button.service';
import { accountTestProviders, fakeDownloadService, fakeStudentService, render } from '../account/testing/account-testing';
import { TextBookController } from './text-book.controller';
import { TextBooksListController } from './text-books-list.controller';

describe('textbooks', () => {
  // `bookClasses` are the learner's classes, `markers` the folder names that count as completely
  // downloaded. The default `bookPath` lower-cases the category, so "Mofa" gives
  // keldaro-qv/books/mofa/; a test can pass its own function to place the book elsewhere.
  function setUp(bookClasses: string[], markers: string[], bookPath = (category: string) => `keldaro-qv/books/${category.toLowerCase()}/`) {
    // The spread comes first so that the two mocks after it win over members of the same name. A
    // marker matches only the full folder with its trailing slash: for "b", keldaro-qv/books/b/
    // gives true and keldaro-qv/books/b gives false.
    const download = {
      ...fakeDownloadService(),
      checkDownloadMarker: vi.fn(async (folder: string) => markers.some((m) => folder === `keldaro-qv/books/${m}/`)),
      getFullBookPath: vi.fn(bookPath),
    };
    const setup = accountTestProviders({ student: fakeStudentService({ email: 'x@y.de', getBookClasses: () => bookClasses }), download });
    return { ...setup, download };
  }

  describe('list', () => {
    // Classes are lower-case and in the learner's order, while `enabled` uses the category
    // spelling in row order: b, a, c is expected as A, B, C. The first case has all four markers,
    // so only the class limits the result; the last has classes but no marker.
    it.each([
      { name: 'class B alone', classes: ['b'], markers: ['a', 'b', 'c', 'mofa'], enabled: ['B'] },
      { name: 'A2 with C', classes: ['b', 'a', 'c'], markers: ['a', 'b', 'c', 'mofa'], enabled: ['A', 'B', 'C'] },
      { name: 'Mofa', classes: ['mofa'], markers: ['mofa'], enabled: ['Mofa'] },
      { name: 'no marker', classes: ['b', 'a'], markers: [], enabled: [] },
    ])('$name enables $enabled', async ({ classes, markers, enabled }) => {
      const { download } = setUp(classes, markers);
      const fixture = await render(TextBooksListController);
      const books = fixture.componentInstance.textBooks!;
      expect(books.map((b) => [b.category, b.icon])).toEqual([
        ['A', 'icon-qv_app_icons-14'],
        ['B', 'icon-qv_app_icons-16'],
        ['C', 'icon-qv_app_icons-17'],
        ['Mofa', 'icon-qv_app_icons-15'],
      ]);
      expect(books.filter((b) => b.enabled).map((b) => b.category)).toEqual(enabled);
      // Lookups are expected in the order of the classes, and for no other folder: class b alone
      // means one call, although four markers exist.
      expect(download.checkDownloadMarker.mock.calls).toEqual(classes.map((c) => [`keldaro-qv/books/${c}/`]));
    });

    it('opens only enabled books; the back button goes to the statistics screen', async () => {
      const { state } = setUp(['b'], ['b']);
      const fixture = await render(TextBooksListController);
      const [a, b] = fixture.componentInstance.textBooks!;
      fixture.componentInstance.openTextBook(a);
      // Has to stand before the second opening, since the mock keeps its calls.
      expect(state.go).not.toHaveBeenCalled();
      fixture.componentInstance.openTextBook(b);
      expect(state.go).toHaveBeenCalledWith('root.textBook', { category: 'B' });
      TestBed.inject(BackButtonService).press();
      // Compares the last call only, because the opening of book B is still recorded.
      expect(state.go).toHaveBeenLastCalledWith('root.statistics');
    });
  });

  describe('viewer', () => {
    it('shows the book page of the category', async () => {
      setUp([], []);
      const fixture = await render(TextBookController, { category: 'Mofa' });
      // Only the end of the address is matched, so the test does not depend on the origin it runs
      // under.
      expect(fixture.componentInstance.textBookUrl).toMatch(/\/keldaro-qv\/books\/mofa\/index\.html$/);
      expect(fixture.nativeElement.querySelector('iframe')).not.toBeNull();
    });

    // Lower-case "b" is refused too, although the folder is spelled that way; the category has to
    // be written "B".
    it.each(['..%2Fmedia', '../media', 'b', 'D', ''])('refuses the category "%s" and returns to the list', async (category) => {
      const { state } = setUp([], []);
      const fixture = await render(TextBookController, { category });
      expect(fixture.componentInstance.textBookUrl).toBeNull();
      expect(fixture.nativeElement.querySelector('iframe')).toBeNull();
      expect(state.go).toHaveBeenCalledWith('root.textBooksList');
    });

    it('refuses a book page of another origin', async () => {
      // Category B is a valid one, so the refusal has to come from the address that this
      // `bookPath` returns.
      const { state } = setUp([], [], () => 'https://elsewhere.example/books/b/');
      const fixture = await render(TextBookController, { category: 'B' });
      expect(fixture.nativeElement.querySelector('iframe')).toBeNull();
      expect(state.go).toHaveBeenCalledWith('root.textBooksList');
    });
  });
});
