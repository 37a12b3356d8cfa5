import { Component, DOCUMENT, inject, input } from '@angular/core';
import { NgbCarousel, NgbSlide, NgbSlideEvent } from '@ng-bootstrap/ng-bootstrap/carousel';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { BackButtonService } from '../../core/back-button.service';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { Routes } from '../../core/routes';
import { StudentService } from '../../learner/student.service';
import { AppCarouselDirective } from '../components/app-carousel.directive';
import { TOUR_SLIDES, TourSlide } from './guide-model';

/**
 * The getting-started tour: four slides shown once per learner. Skip or close marks the tour as
 * seen for the learner's e-mail and goes on to the download screen or the home screen.
 */
@Component({
  selector: 'app-getting-started',
  imports: [NgbCarousel, NgbSlide, AppCarouselDirective],
  templateUrl: './gettingStarted.html',
  styleUrl: './gettingStarted.css',
})
export class GettingStartedController {
  private readonly translate = inject(TranslateService);
  private readonly studentService = inject(StudentService);
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);
  private readonly window = inject(DOCUMENT).defaultView as Window;

  /** True sends the learner on to the download screen. */
  readonly goToDownloadPage = input<unknown>(false);

  readonly readingDirection = inject(LanguageService).getReadingDirection();
  readonly slides: TourSlide[] = TOUR_SLIDES.map(([cssClass, heading, icon, text]) => ({
    cssClass,
    subHeader: this.translate.instant(heading),
    icon,
    text: this.translate.instant(text),
  }));

  private slideIndex = 0;
  isLastSlide = false;
  closeButtonText = '';
  private closing = false;

  constructor() {
    inject(BackButtonService).disable();
    this.activeSlide = 0;
  }

  /** The slide shown; every change scrolls to the top and updates the button. */
  get activeSlide(): number {
    return this.slideIndex;
  }
  set activeSlide(index: number) {
    this.slideIndex = index;
    this.window.scrollTo(0, 0);
    this.isLastSlide = index === this.slides.length - 1;
    this.updateCloseButtonText();
  }

  /** "Schließen" on the last slide, "Überspringen" before. */
  updateCloseButtonText(): void {
    this.closeButtonText = this.translate.instant(this.isLastSlide ? 'common.close' : 'general.skip');
  }

  onSlide(event: NgbSlideEvent): void {
    this.activeSlide = Number(event.current);
  }

  /** Ends the tour: stores the mark for the learner, then goes on. */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      const student = await this.studentService.get();
      if (student?.email) await this.studentService.setGettingStarted(student.email);
      else this.log.error('getting started: no learner to mark');
    } catch (failure) {
      this.log.error('getting started: mark not stored', failure);
    }
    const target = this.goToDownloadPage() === true ? Routes.ROUTE_DOWNLOAD : Routes.ROUTE_HOME;
    this.stateService.go(target).catch((failure) => {
      this.closing = false;
      this.log.warn(`getting started: ${target} not opened`, failure);
    });
  }
}
