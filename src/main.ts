import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { exposeDevHooks } from './startup/dev-hooks';
import { mountProgressBar } from './core/progress-bar.controller';
import { environment } from './environments/environment';
import { createKeepAwake } from './platform/keep-awake';
import { isInPhoneShell } from './platform/shell-globals';

// Start script: the app starts on the phone shell's device-ready event. The console lines go
// straight to the console, as the app's log service does not exist yet.
function start(): void {
  console.log('running in the phone shell');
  document.addEventListener('deviceready', onDeviceReady, { once: true });
  // Set at page load, whether or not the device becomes ready.
  document.addEventListener('resume', () => {
    console.log("got 'resume' event, keep screen awake");
    createKeepAwake().keepAwake();
  });
  document.addEventListener('pause', () => {
    console.log("got 'pause' event, allow screen sleep");
    createKeepAwake().allowSleep();
  });
  if (!isInPhoneShell()) whenPageLoaded(() => document.dispatchEvent(new Event('deviceready')));
}

function onDeviceReady(): void {
  console.log('device ready, starting the app');
  const started = bootstrapApplication(AppComponent, appConfig);
  console.log('keep screen awake');
  createKeepAwake().keepAwake();
  started
    .then((appRef) => {
      mountProgressBar(appRef);
      if (!environment.production) exposeDevHooks(appRef);
    })
    .catch((failure) => console.error('the app could not start', failure));
}

function whenPageLoaded(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

start();
