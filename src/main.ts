import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './core/app.component';
import { appConfig } from './core/app.config';

// Start script: the app starts on the phone shell's device-ready event.
function start(): void {
  console.log('running in the phone shell');
  document.addEventListener(
    'deviceready',
    () => {
      console.log('device ready, starting the app');
      bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
    },
    { once: true },
  );
  const shell = (window as { cordova?: unknown }).cordova;
  if (!shell) {
    document.dispatchEvent(new Event('deviceready'));
  }
}

start();
