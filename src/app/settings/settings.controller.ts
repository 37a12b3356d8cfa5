import { Component } from '@angular/core';

/** Screen of the state "root.settings". */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.html',
})
export class SettingsController {}
