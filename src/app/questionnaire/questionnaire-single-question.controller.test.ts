import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { KeyValueStore } from '../../core/key-value-store';
import { LanguageService } from '../../core/language.service';
import { NoticeService } from '../../core/notice.service';
import { FakeKeyValueStore } from '../../core/testing/fake-key-value-store';
import { StudentService } from '../../learner/student.service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { AnswerType } from '../../questions/answer-type';
import { SingleQuestion } from '../../questions/question';
import { QuestionCategory } from '../../questions/question-category';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionService } from '../../questions/question.service';
import { QuestionnaireSingleQuestionController } from './questionnaire-single-question.controller';

/**
 * Waits one timer turn, so promise chains that need no further timer finish first. Needed after
 * methods that discard their promise, such as `toggleCategory` and `onNumberTextChange`.
 */
const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
/**
 * Hands the settling functions to the test so it decides when an answer arrives. A promise runs
 * its executor synchronously, so both variables are assigned before the return, which is what the
 * `!` marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('QuestionnaireSingleQuestionController', () => {
  let go: ReturnType<typeof vi.fn>;
  let store: FakeKeyValueStore;
  let errors: unknown[][];
  let counts: unknown[][];
  let lists: unknown[][];
  // The fake question service looks up `count` and `list` at call time, so a test may reassign
  // them even after the component exists.
  let count: (categoryId: number, ...filters: unknown[]) => Promise<number>;
  let list: (categoryId: number) => Promise<SingleQuestion[]>;

  // The markup in `question` lets a test tell rendered HTML from escaped text.
  const row = (id: number, categoryId: number) =>
    Object.assign(new SingleQuestion(), { id, categoryId, originalQuestionNumber: `1.2.03-${id}`, question: `<b>q${id}</b>`, badScore: 3 });

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    store = new FakeKeyValueStore();
    errors = [];
    counts = [];
    lists = [];
    count = async (categoryId) => categoryId * 10;
    list = async (categoryId) => [row(100 + categoryId, categoryId)];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideFakePlatform(),
        { provide: StateService, useValue: { go } },
        { provide: KeyValueStore, useValue: store },
        { provide: LanguageService, useValue: { getReadingDirection: () => 'ltr' } },
        { provide: StudentService, useValue: { get: async () => ({ learner: true }) } },
        { provide: NoticeService, useValue: { error: (...args: unknown[]) => errors.push(args) } },
        {
          provide: QuestionCategoryService,
          useValue: {
            // Ids 3 and 4 get category numbers 1 and 2, so id and number never coincide and
            // passing one for the other shows in the recorded calls.
            loadAll: async () => [3, 4].map((id) => Object.assign(new QuestionCategory(), { id, categoryNumber: id - 2 })),
            getIconResource: () => 'icon',
            getCategoryTranslation: (id: number) => `topic ${id}`,
          },
        },
        {
          provide: QuestionService,
          useValue: {
            countFilteredRawQuestions: (_s: unknown, id: number, ...filters: unknown[]) => {
              // Recorded before the answer is made, so failing and delayed calls are listed too.
              counts.push([id, ...filters]);
              return count(id, ...filters);
            },
            loadFilteredRawQuestions: (_s: unknown, id: number, ...filters: unknown[]) => {
              lists.push([id, ...filters]);
              return list(id);
            },
          },
        },
      ],
    });
  });

  // Awaits `ready` before the first change detection, so the first render already has the headers
  // and their counts.
  async function open() {
    const fixture = TestBed.createComponent(QuestionnaireSingleQuestionController);
    await fixture.componentInstance.ready;
    fixture.detectChanges();
    return fixture;
  }

  it('counts every category without filters and lists one on a tap', async () => {
    const fixture = await open();
    const vm = fixture.componentInstance;
    expect(vm.accordionHeaders.map((h) => h.count)).toEqual([30, 40]);
    // After the category id come score, answer type, variants, video and number, the order in
    // which the controller spreads its filters.
    expect(counts).toEqual([
      [3, null, null, null, null, null],
      [4, null, null, null, null, null],
    ]);
    vm.toggleCategory(vm.accordionHeaders[1]);
    await tick();
    fixture.detectChanges();
    // The trailing `true` is added by `showCategory` after the five filters; counting calls do not
    // carry it.
    expect(lists).toEqual([[4, null, null, null, null, null, true]]);
    const rows = fixture.nativeElement.querySelectorAll('.question-row');
    expect(rows.length).toBe(1);
    expect(rows[0].querySelector('.question-text').innerHTML).toBe('<b>q104</b>');
  });

  it('a second tap on the open header collapses it without reloading; a third shows the same list', async () => {
    const { componentInstance: vm } = await open();
    vm.toggleCategory(vm.accordionHeaders[0]);
    await tick();
    // Collapsing leaves `activeCategory` at 3, so `showCategory` returns early on this tap and the
    // next, and the loaded list stays in place for reopening.
    vm.toggleCategory(vm.accordionHeaders[0]);
    vm.toggleCategory(vm.accordionHeaders[0]);
    await tick();
    expect(lists.length).toBe(1);
    expect(vm.accordionHeaders[0].open).toBe(true);
    expect(vm.questionList.map((q) => q.id)).toEqual([103]);
  });

  it('a filter change collapses every group and recounts with the filters', async () => {
    const { componentInstance: vm } = await open();
    vm.toggleCategory(vm.accordionHeaders[0]);
    await tick();
    vm.answerTypeFilter = AnswerType.SELECTION;
    vm.variantsFilter = false;
    await vm.updateFilter();
    expect(vm.activeCategory).toBeNull();
    expect(vm.accordionHeaders.every((h) => !h.open)).toBe(true);
    // The first two entries are the opening counts, so the slice holds just the recount. `false`
    // must arrive as a condition of its own, distinct from `null`.
    expect(counts.slice(2)).toEqual([
      [3, null, AnswerType.SELECTION, false, null, null],
      [4, null, AnswerType.SELECTION, false, null, null],
    ]);
    expect(lists.length).toBe(1);
  });

  it.each([
    { typed: '1.2.03-10', recount: false, number: null },
    { typed: '1.2.03-101', recount: true, number: '1.2.03-101' },
    { typed: '1.2.03-101-m', recount: true, number: '1.2.03-101-m' },
    { typed: '', recount: true, number: null },
  ])('typing "$typed" recounts: $recount', async ({ typed, recount, number }) => {
    const { componentInstance: vm } = await open();
    vm.onNumberTextChange(typed);
    await tick();
    // Opening makes two counts, one per category; a recount adds two more, giving four.
    expect(counts.length).toBe(recount ? 4 : 2);
    if (recount) expect(counts[2][5]).toBe(number);
  });

  it('a partial number gives no condition to a status change', async () => {
    const { componentInstance: vm } = await open();
    vm.onNumberTextChange('1.2.03-101');
    // The full number typed before has set the filter; this partial one clears it without a
    // recount, so the status change below is the first count to show the cleared value.
    vm.onNumberTextChange('1.2.03-1');
    vm.questionScoreFilter = 'unanswered';
    await vm.updateFilter();
    expect(counts.at(-1)).toEqual([4, 'unanswered', null, null, null, null]);
  });

  it('drops a count that answers for filters no longer current', async () => {
    const { componentInstance: vm } = await open();
    const slow = deferred<number>();
    // Only the round filtered by `red` hangs; the round without a score answers at once with the
    // category id.
    count = (id, score) => (score === 'red' ? slow.promise : Promise.resolve(id));
    vm.questionScoreFilter = 'red';
    const first = vm.updateFilter();
    vm.questionScoreFilter = null;
    await vm.updateFilter();
    // The older round answers last. Its 99 belongs to a superseded round number, so the headers
    // keep 3 and 4.
    slow.resolve(99);
    await first;
    expect(vm.accordionHeaders.map((h) => h.count)).toEqual([3, 4]);
  });

  it('a failed count or list ends loading, reports, shows no false 0, and the next tap works', async () => {
    count = async (id) => {
      if (id === 4) throw new Error('count failed');
      return 1;
    };
    const { componentInstance: vm } = await open();
    expect(vm.accordionHeaders.map((h) => h.count)).toEqual([1, null]);
    list = async () => {
      throw new Error('list failed');
    };
    await vm.showCategory(3);
    expect([vm.loadingCategoryFlag, vm.accordionHeaders[0].showLoadingIndicator, vm.activeCategory]).toEqual([false, false, null]);
    // One notice comes from the failed count during opening, the other from the failed list.
    expect(errors.length).toBe(2);
    list = async (id) => [row(7, id)];
    // The failure reset `activeCategory` to null; otherwise category 3 would count as already
    // active and this call would load nothing.
    await vm.showCategory(3);
    expect(vm.questionList.map((q) => q.id)).toEqual([7]);
  });

  it('ignores header taps while a list loads', async () => {
    const { componentInstance: vm } = await open();
    const slow = deferred<SingleQuestion[]>();
    list = () => slow.promise;
    const loading = vm.showCategory(3);
    // The first call sets the loading flag before its first await, so this one returns at once and
    // leaves category 3 active.
    await vm.showCategory(4);
    expect(vm.activeCategory).toBe(3);
    slow.resolve([]);
    await loading;
    expect(lists.map((l) => l[0])).toEqual([3]);
  });

  describe('round trip', () => {
    it('saves the filters, the falsy ones included, and restores them with a fresh list after the question', async () => {
      const first = (await open()).componentInstance;
      first.filterOpen = true;
      first.answerTypeFilter = AnswerType.SELECTION;
      first.variantsFilter = false;
      first.onNumberTextChange('1.2.03-104');
      await first.showCategory(4);
      first.openQuestionnaire(104);
      await tick();
      expect(go).toHaveBeenCalledWith('root.questionnaire.form', { type: 'single', id: 104 });

      // The restore runs only when the previous state is the question form, so this must be set
      // before the component is created again.
      TestBed.inject(AppScope).previousState = { name: 'root.questionnaire.form' };
      // Drops the calls of the first visit, so the check below sees only the list loaded on
      // return.
      lists = [];
      const fixture = await open();
      const vm = fixture.componentInstance;
      expect([vm.filterOpen, vm.answerTypeFilter, vm.variantsFilter, vm.questionNumberFilter, vm.questionNumberText]).toEqual([
        true,
        AnswerType.SELECTION,
        false,
        '1.2.03-104',
        '1.2.03-104',
      ]);
      // The restore calls `showCategory` with `force`, which is what opens the header of category
      // 4, at index 1.
      expect([vm.activeCategory, vm.lastClickedQuestionId, vm.accordionHeaders[1].open]).toEqual([4, 104, true]);
      expect(lists).toEqual([[4, null, AnswerType.SELECTION, false, null, '1.2.03-104', true]]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.question-row.last-clicked')?.getAttribute('data-question')).toBe('104');
      expect(store.items.size).toBe(0);
    });

    // The first case stores a readable state with an open panel, so only the route check keeps it
    // closed. The second passes that check, and the broken text must count as no state.
    it.each([
      { name: 'from the type menu', left: 'root.questionnaire.chooseType', stored: JSON.stringify({ name: 'x', filterOpen: true }) },
      { name: 'with a state that is no JSON', left: 'root.questionnaire.form', stored: '{broken' },
    ])('opens clean $name', async ({ left, stored }) => {
      store.items.set('viewState/root.questionnaire.singleQuestion', stored);
      TestBed.inject(AppScope).previousState = { name: left };
      const { componentInstance: vm } = await open();
      expect([vm.filterOpen, vm.activeCategory]).toEqual([false, null]);
    });
  });
});
