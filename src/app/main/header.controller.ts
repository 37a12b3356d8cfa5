import { Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateDeclaration, StateService, TransitionService } from '@uirouter/core';

import { environment } from '../../environments/environment';
import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { LogService } from '../../core/log.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { Routes } from '../../core/routes';
import type { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { ExternalBrowser } from '../../platform/external-browser';
import { BADGE_TAB, FIRST_OVERFLOW_TAB, MenuItem, buildMenu, findHeaderFor } from './menu-item';

const EXTERNAL_PAGES: Record<string, string> = {
  [Routes.ROUTE_PRIVACY]: environment.privacyUrl,
  [Routes.ROUTE_IMPRINT]: environment.imprintUrl,
};

/**
 * The header of the learner's screens: the title bar with the current screen's title and the
 * overflow menu, the tab bar, and the compact tab bar shown while the page is scrolled down.
 * The menu follows the learner; the fourth tab carries the sync reminder.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.html',
  styleUrl: './header.css',
})
export class HeaderController {
  private readonly translate = inject(TranslateService);
  private readonly studentService = inject(StudentService);
  private readonly stateService = inject(StateService);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly log = inject(LogService);
  private readonly body = inject(DOCUMENT).body;

  readonly badgeTab = BADGE_TAB;

  student: Student | null = null;
  allItems: MenuItem[] = [];
  menuItems: MenuItem[] = [];
  mobileMenuItems: MenuItem[] = [];
  activeNavigationIndex = -1;
  pageTitle = '';
  mobileMenuVisible = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const appScope = inject(AppScope);
    this.studentService.get().then(
      (student) => this.changeStudent(student),
      (failure) => {
        this.log.error('header: learner not loaded', failure);
        this.changeStudent(null);
      },
    );
    appScope.on(Events.STUDENT_LOADED, (student) => this.changeStudent((student as Student | null) ?? null), destroyRef);
    appScope.on(Events.LANGUAGE_CHANGED, () => this.buildMenuItems(), destroyRef);
    appScope.on(Events.DISPLAY_SYNC_REMINDER, (student) => (this.student = (student as Student | null) ?? null), destroyRef);
    const off = inject(TransitionService).onSuccess({}, (transition) => this.updateHeader(transition.to()));
    destroyRef.onDestroy(() => off());
  }

  /** Whether the tab at `index` shows the sync reminder. */
  showsBadge(index: number): boolean {
    return index === BADGE_TAB && this.student?.displaySyncReminder === true;
  }

  /** Builds the entries for the current learner, then sets title and tab for the current state. */
  buildMenuItems(): void {
    const complete = this.student?.isValid() === true;
    this.allItems = buildMenu(complete, (key) => this.translate.instant(key));
    this.menuItems = this.allItems.filter((item) => item.isInNavigation);
    this.mobileMenuItems = this.menuItems.slice(FIRST_OVERFLOW_TAB);
    // A rebuild without a navigation must not leave the page locked behind a closed menu.
    if (this.mobileMenuVisible && !this.progressBarService.isVisible) this.toggleMobileMenu(false);
    this.updateHeader(this.stateService.current);
  }

  /** Highlights the tab and shows the title of `state`; an unknown state keeps both. Closes the overflow menu. */
  updateHeader(state: StateDeclaration | null | undefined): void {
    const found = findHeaderFor(this.allItems, state?.name);
    if (found) {
      this.activeNavigationIndex = found.index;
      this.pageTitle = found.title;
    }
    this.mobileMenuVisible = false;
  }

  /** Opens an entry: the privacy and imprint pages in the external browser, any other its screen. */
  navigateTo(item: MenuItem): void {
    const page = EXTERNAL_PAGES[item.state];
    if (page !== undefined) {
      this.externalBrowser.open(page).catch((failure) => this.log.error(`cannot open ${item.state}`, failure));
      return;
    }
    this.stateService.go(item.state).catch((failure) => this.log.warn(`navigation to ${item.state} failed`, failure));
  }

  /** Takes the learner and rebuilds the menus. */
  changeStudent(student: Student | null): void {
    this.student = student;
    this.buildMenuItems();
  }

  openMobileMenu(): void {
    this.toggleMobileMenu(true);
  }

  closeMobileMenu(): void {
    this.toggleMobileMenu(false);
  }

  /** Shows or hides the overflow menu; while it shows, the page does not scroll. */
  toggleMobileMenu(visible: boolean): void {
    this.mobileMenuVisible = visible;
    this.body.classList.toggle('scrollLock', visible);
  }
}
