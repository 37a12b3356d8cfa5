import { Component } from '@angular/core';

/** Screen of the state "root.questionnaireResult". */
@Component({
  selector: 'app-questionnaire-result',
  templateUrl: './questionnaireResult.html',
})
export class QuestionnaireResultController {}
