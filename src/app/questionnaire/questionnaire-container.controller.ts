import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** Container of the questionnaire menu screens. */
@Component({
  selector: 'app-questionnaire-container',
  imports: [UIView],
  templateUrl: './questionnaireContainer.html',
})
export class QuestionnaireContainerComponent {}
