import { Component } from '@angular/core';

/** Screen of the state "root.questionnaire.singleQuestion". */
@Component({
  selector: 'app-single-question',
  templateUrl: './singleQuestion.html',
})
export class QuestionnaireSingleQuestionController {}
