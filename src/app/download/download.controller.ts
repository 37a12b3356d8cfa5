import { Component } from '@angular/core';

/** Screen of the state "root.download". */
@Component({
  selector: 'app-download',
  templateUrl: './download.html',
})
export class DownloadController {}
