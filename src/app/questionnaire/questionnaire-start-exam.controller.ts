import { Component } from '@angular/core';

/** Screen of the state "root.questionnaire.startExam". */
@Component({
  selector: 'app-start-exam',
  templateUrl: './startExam.html',
})
export class QuestionnaireStartExamController {}
