// Core of the emulated phone shell: device and network information, the app events, keep awake,
// launch screen, low-power mode, in-app browser, app exit, and the test control `window.quarveloShell`.
// Query parameters: shell=android|ios, model=…, manufacturer=…, version=…, network=wifi|cellular|none, lowPower=1.
var params = new URLSearchParams(shellQuery);
var isIos = shell.kind === 'ios';

function shellLog() {
  var args = Array.prototype.slice.call(arguments);
  console.debug.apply(console, ['[phone shell]'].concat(args));
}

// --- device-ready: fired once every module has set up (modules may delay it with shell.delayReady)
var readyDelays = [];
var deviceReadyFired = false;
shell.delayReady = function (promise) {
  readyDelays.push(
    Promise.resolve(promise).catch(function (err) {
      console.error('[phone shell] a module failed to set up', err);
    }),
  );
};
var originalAddEventListener = document.addEventListener.bind(document);
// Like the real shell, a listener added after device-ready still hears it.
document.addEventListener = function (type, listener, options) {
  originalAddEventListener(type, listener, options);
  if (type === 'deviceready' && deviceReadyFired && listener) {
    setTimeout(function () {
      var event = new Event('deviceready');
      if (typeof listener === 'function') listener.call(document, event);
      else if (listener.handleEvent) listener.handleEvent(event);
    }, 0);
  }
};
function fire(name) {
  document.dispatchEvent(new Event(name));
}
originalAddEventListener('DOMContentLoaded', function () {
  // Let every module of this script add its delays first.
  setTimeout(function () {
    Promise.all(readyDelays).then(function () {
      deviceReadyFired = true;
      shellLog('deviceready');
      fire('deviceready');
    });
  }, 0);
});

// --- state that the test control reads and changes
var state = {
  network: params.get('network') || 'wifi',
  lowPower: params.get('lowPower') === '1',
  keepAwake: false,
  launchScreenVisible: true,
  openedUrls: [],
  exited: false,
};

// --- device information
function storedUuid() {
  var key = 'quarveloShell.uuid';
  var uuid = localStorage.getItem(key);
  if (!uuid) {
    uuid = (crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)).toUpperCase();
    localStorage.setItem(key, uuid);
  }
  return uuid;
}
window.device = {
  cordova: '12.0.0',
  platform: shell.platform,
  model: params.get('model') || (isIos ? 'iPhone14,2' : 'Pixel 7'),
  // manufacturer= (empty) reports none
  manufacturer: params.has('manufacturer') ? params.get('manufacturer') || undefined : isIos ? 'Apple' : 'Google',
  version: params.get('version') || (isIos ? '17.4' : '14'),
  uuid: storedUuid(),
  isVirtual: true,
  serial: 'unknown',
};

// --- network information
window.Connection = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
};
var connection = {};
Object.defineProperty(connection, 'type', {
  enumerable: true,
  get: function () {
    return state.network;
  },
});
Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
function isOnline(type) {
  return type !== 'none' && type !== 'unknown';
}

// --- plugins
window.plugins = window.plugins || {};
window.plugins.insomnia = {
  keepAwake: function (success) {
    state.keepAwake = true;
    if (success) setTimeout(success, 0);
  },
  allowSleepAgain: function (success) {
    state.keepAwake = false;
    if (success) setTimeout(success, 0);
  },
};
navigator.splashscreen = {
  hide: function () {
    state.launchScreenVisible = false;
  },
  show: function () {
    state.launchScreenVisible = true;
  },
};
navigator.app = {
  exitApp: function () {
    state.exited = true;
    shellLog('app exit');
  },
};
window.cordova = {
  version: '12.0.0',
  platformId: shell.kind,
  plugins: {},
  InAppBrowser: {
    open: function (url, target) {
      state.openedUrls.push({ url: String(url), target: String(target) });
      shellLog('open', url, target);
      return null;
    },
  },
};
if (isIos) {
  window.cordova.plugins.lowPowerMode = {
    isEnabled: function (success) {
      setTimeout(function () {
        success(state.lowPower);
      }, 0);
    },
  };
}

// --- test control
window.quarveloShell = {
  kind: shell.kind,
  platform: shell.platform,
  state: state,
  /** Switches the connection type; sends "online" for a new connected type, "offline" when the connection goes. */
  setNetwork: function (type) {
    var was = isOnline(state.network);
    var before = state.network;
    state.network = String(type);
    var now = isOnline(state.network);
    // As the network plugin does: every change to a connected type sends "online" (Wi-Fi to cellular too).
    if (now && state.network !== before) fire('online');
    else if (was && !now) fire('offline');
  },
  setLowPower: function (on) {
    state.lowPower = !!on;
  },
  pause: function () {
    fire('pause');
  },
  resume: function () {
    fire('resume');
  },
  pressBack: function () {
    fire('backbutton');
  },
};
shellLog('emulated ' + shell.platform + ' (' + window.device.model + '), network ' + state.network);
