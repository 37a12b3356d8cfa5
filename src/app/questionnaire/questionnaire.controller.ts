import { Component } from '@angular/core';

/** Screen of the state "root.questionnaire.form". */
@Component({
  selector: 'app-questionnaire',
  templateUrl: './questionnaire.html',
})
export class QuestionnaireController {}
