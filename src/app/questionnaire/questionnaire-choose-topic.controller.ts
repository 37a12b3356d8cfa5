import { Component } from '@angular/core';

/** Screen of the state "root.questionnaire.chooseTopic". */
@Component({
  selector: 'app-choose-topic',
  templateUrl: './chooseTopic.html',
})
export class QuestionnaireChooseTopicController {}
