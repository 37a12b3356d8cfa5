import { provideZoneChangeDetection } from '@angular/core';
import { NgbConfig } from '@ng-bootstrap/ng-bootstrap';

function noAnimationNgbConfig(): NgbConfig {
  const config = new NgbConfig();
  config.animation = false;
  return config;
}

// Every unit test gets the app's change detection and no animations.
export default [provideZoneChangeDetection(), { provide: NgbConfig, useFactory: noAnimationNgbConfig }];
