import { Component, input } from '@angular/core';

import { Questionnaire } from '../../questions/questionnaire';

/** Screen of the state "root.questionnaire.form". */
@Component({
  selector: 'app-questionnaire',
  templateUrl: './questionnaire.html',
})
export class QuestionnaireController {
  /** The questionnaire built by the state's resolve. */
  readonly questionnaire = input<Questionnaire>();
}
