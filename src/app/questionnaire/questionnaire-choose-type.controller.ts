import { Component } from '@angular/core';

/** Screen of the state "root.questionnaire.chooseType". */
@Component({
  selector: 'app-choose-type',
  templateUrl: './chooseType.html',
})
export class QuestionnaireChooseTypeController {}
