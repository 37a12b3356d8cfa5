// Text-to-speech of the emulated phone shell (`window.TTS.speak(options, success, failure)`).
// Every request is recorded with its text, locale and rate; a speech ends after `durationMs`
// (query parameter ttsMs=…, default 1500), or only on the test's word when the duration is 0.
// Speaking the empty text stops the current speech. The test control is `quarveloShell.tts`.
(function () {
  var durationParam = new URLSearchParams(shellQuery).get('ttsMs');
  var tts = {
    /** Every request in order: { text, locale, rate }. */
    spoken: [],
    durationMs: durationParam !== null && durationParam !== '' ? Number(durationParam) : 1500,
    /** The reason the next request fails with, or null. */
    failNext: null,
    /** The speech in progress: { text, locale, rate }, or null. */
    current: null,
  };
  var pending = null;

  function end() {
    if (!pending) return;
    var done = pending;
    pending = null;
    tts.current = null;
    clearTimeout(done.timer);
    setTimeout(done.success, 0);
  }

  /** Ends the current speech as if it had been read to its end. */
  tts.finish = end;

  window.TTS = {
    speak: function (options, success, failure) {
      var record = typeof options === 'string' ? { text: options } : Object.assign({}, options);
      tts.spoken.push(record);
      shellLog('tts', JSON.stringify(record));
      if (tts.failNext !== null) {
        var reason = tts.failNext;
        tts.failNext = null;
        setTimeout(function () {
          if (failure) failure(reason);
        }, 0);
        return;
      }
      if (!record.text) {
        end();
        setTimeout(function () {
          if (success) success();
        }, 0);
        return;
      }
      // A new speech replaces the current one, which the plugin reports as ended.
      end();
      pending = { success: success || function () {} };
      tts.current = record;
      if (tts.durationMs > 0) pending.timer = setTimeout(end, tts.durationMs);
    },
  };
  window.quarveloShell.tts = tts;
})();
