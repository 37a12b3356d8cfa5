import { Component } from '@angular/core';

/** Screen of the state "root.statistics". */
@Component({
  selector: 'app-statistics',
  templateUrl: './statistics.html',
})
export class StatisticsController {}
