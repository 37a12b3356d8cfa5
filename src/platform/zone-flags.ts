// Read by zone.js as it loads, so it comes first among the polyfills. DOM on-properties (onload,
// onsuccess, onmessage …) stay as the browser has them: patching every one of them costs the start
// about a tenth on a slow phone, and the app's handlers set that way only settle promises or enter
// the Angular zone themselves. Listeners added with addEventListener are still tracked.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
