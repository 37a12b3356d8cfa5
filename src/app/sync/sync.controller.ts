import { Component } from '@angular/core';

/** Screen of the state "root.sync". */
@Component({
  selector: 'app-sync',
  templateUrl: './sync.html',
})
export class SyncController {}
