import { provideZoneChangeDetection } from '@angular/core';
import { NgbConfig } from '@ng-bootstrap/ng-bootstrap';

import { provideMarkupSanitizer } from '../core/markup-sanitizer';

function noAnimationNgbConfig(): NgbConfig {
  const config = new NgbConfig();
  config.animation = false;
  return config;
}

// Every unit test gets the app's change detection, its sanitiser and no animations.
export default [provideZoneChangeDetection(), provideMarkupSanitizer(), { provide: NgbConfig, useFactory: noAnimationNgbConfig }];
