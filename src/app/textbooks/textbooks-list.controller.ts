import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { BackButtonService } from '../../core/back-button.service';
import { LogService } from '../../core/log.service';
import { Routes } from '../../core/routes';
import { DownloadService } from '../../downloads/download.service';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { TEXT_BOOK_ROWS, TextBookItem } from './textbook-category';

/** The four textbooks; those of the learner's classes that lie complete on the phone can be opened. */
@Component({
  selector: 'app-textbooks-list',
  imports: [TranslatePipe],
  templateUrl: './textbooksList.html',
  styleUrl: './textbooks.css',
})
export class TextBooksListController {
  private readonly studentService = inject(StudentService);
  private readonly downloadService = inject(DownloadService);
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);

  student: Student | null = null;
  /** The four rows; none until the checks are done. */
  textBooks: TextBookItem[] | null = null;
  /** Settles when the list is built. */
  readonly ready: Promise<void>;

  constructor() {
    inject(BackButtonService).setAction(() => void this.stateService.go(Routes.ROUTE_STATISTICS));
    this.ready = this.create();
  }

  /** Enables a book when it is among the learner's book classes and its folder holds the completion marker. */
  async initTextBookList(): Promise<void> {
    const enabled = new Set<string>();
    for (const bookClass of this.student?.getBookClasses() ?? []) {
      const present = await this.downloadService.checkDownloadMarker(`${DownloadService.BOOK_PATH}${bookClass}/`).catch((failure) => {
        this.log.error('failed to check the textbook marker', bookClass, failure);
        return false;
      });
      if (present) enabled.add(bookClass);
    }
    this.textBooks = TEXT_BOOK_ROWS.map(({ category, icon }) => ({ icon, category, enabled: enabled.has(category.toLowerCase()) }));
  }

  openTextBook(item: TextBookItem): void {
    if (item.enabled) void this.stateService.go(Routes.ROUTE_TEXTBOOK, { category: item.category });
  }

  private async create(): Promise<void> {
    this.student = await this.studentService.get().catch((failure) => {
      this.log.error('failed to read the learner', failure);
      return null;
    });
    await this.initTextBookList();
  }
}
