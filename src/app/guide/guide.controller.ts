/*
 * Turns the topic table of the guide model into translated `GuideItem`s, once, when the screen is
 * created; a language change while it stays open leaves these texts as they were.
 */
import { Component, inject } from '@angular/core';
import { NgbAccordionModule } from '@ng-bootstrap/ng-bootstrap/accordion';
import { TranslateService } from '@ngx-translate/core';

import { TtsDirective } from '../components/tts.directive';
import { GUIDE_TOPICS, GuideItem } from './guide-model';

/** The guide: six help topics, one open at a time. */
@Component({
  selector: 'app-guide',
  imports: [NgbAccordionModule, TtsDirective],
  templateUrl: './guide.html',
  styleUrl: './guide.css',
})
export class GuideController {
  /**
   * Must stand above `guideItems`, whose initializer already calls it.
   */
  private readonly translate = inject(TranslateService);

  readonly guideItems = GUIDE_TOPICS.map(
    ([icon, title, text]) => new GuideItem(icon, this.translate.instant(title), this.translate.instant(text)),
  );
}
