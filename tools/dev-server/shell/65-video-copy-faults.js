// Faults of the maker's copy operation for video tests: a delayed copy, and a copy that does not
// play (the still picture is copied under the video's name). Wraps the bridge of 30-files.js.
// Test control: quarveloShell.videoCopy = { delayMs, broken }.
(function () {
  var faults = { delayMs: 0, broken: false };
  var exec = window.cordova && window.cordova.exec;
  if (!exec) return;
  window.cordova.exec = function (success, failure, service, action, args) {
    if (service !== 'CryptoPlugin' || action !== 'copy') return exec.apply(this, arguments);
    var source = String((args || [])[0]);
    if (faults.broken) source = source.replace(/\.mp4$/, '_anfang.jpg');
    var rest = [source].concat((args || []).slice(1));
    setTimeout(function () {
      exec(success, failure, service, action, rest);
    }, faults.delayMs);
  };
  window.quarveloShell.videoCopy = faults;
})();
