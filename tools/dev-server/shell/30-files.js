// The phone's file plugins: the data folder (window.resolveLocalFileSystemURL, entries, writer,
// the FileReader for stored files), file transfer with progress (window.FileTransfer), free space
// (cordova.exec "File" "getFreeDiskSpace") and the maker's copy operation (cordova.exec
// "CryptoPlugin" "copy"). Files live on the dev server's disk (tools/dev-server/phone-files.mjs),
// under http://data.localhost:<port>/ and, in the read form, http://cryptdata.localhost:<port>/.
// Stat and small reads go over a WebSocket to the dev server (a round trip well under a
// millisecond where an HTTP request costs a few: as cheap as a phone's native bridge); large reads
// go over HTTP in windows fetched ahead; the rest, and everything once the socket cannot open or
// has closed, over HTTP.
(function () {
  var API = '/__shell/files/';
  var dataOrigin = 'http://data.localhost' + (location.port ? ':' + location.port : '');
  // iOS has no external folder. The null is filtered out when the folders are made, and the test
  // control's dataFolder falls back to dataDirectory.
  var folders = isIos
    ? { dataDirectory: dataOrigin + '/ios/data/', externalDataDirectory: null }
    : { dataDirectory: dataOrigin + '/android/internal/', externalDataDirectory: dataOrigin + '/android/external/' };
  var fileState = {
    /** Free space in bytes; the plugin reports it in kilobytes on Android and in bytes on iOS, -1 as it is. */
    freeBytes: Number(params.get('freeBytes') || 8 * 1024 * 1024 * 1024),
    copyFails: false,
    copies: [],
    /** How stat and read reach the dev server: "opening", "socket" or "http". */
    channel: 'opening',
  };
  var ERR = { NOT_FOUND: 1, NOT_READABLE: 4, INVALID_MODIFICATION: 9, TYPE_MISMATCH: 11, PATH_EXISTS: 12 };
  /** Reads larger than this go over HTTP, in windows. */
  var SOCKET_READ_BYTES = 256 * 1024;
  var SOCKET_OPEN_MS = 3000;
  /**
   * A file read in large slices is fetched in windows of this size, the next one while the page
   * works on the last (one request of 8 MB costs little more than one of 2 MB).
   */
  var WINDOW_BYTES = 8 * 1024 * 1024;
  /** The shell's changes to stored files so far; a window fetched before the last change is not used. */
  var changes = 0;

  // Runs a callback in a task of its own, so it does not run before the plugin call has returned,
  // and an exception in it stays out of the promise chain here. A missing callback is skipped.
  function later(fn, value) {
    if (fn)
      setTimeout(function () {
        fn(value);
      }, 0);
  }

  function overHttp(op, url, options, query) {
    // Counts the change as the request is sent, which makes readFromWindows drop what it fetched
    // earlier.
    if (options && options.method === 'POST') changes++;
    return fetch(API + op + '?url=' + encodeURIComponent(url) + (query || ''), options || {}).then(function (response) {
      if (response.ok) return op === 'read' ? response.arrayBuffer() : response.json();
      // Any answer outside the 2xx range rejects with NOT_FOUND; the real HTTP status travels
      // beside it.
      return Promise.reject({ code: ERR.NOT_FOUND, status: response.status });
    });
  }

  // --- the socket: requests by id, answered in any order; a read's answer is binary (the id as
  // 4 bytes, then the bytes). Both requests are safe to repeat, so those open when it closes go
  // again over HTTP.
  var socket = null;
  // The requests still unanswered, by id: how to settle the caller's promise, and `again`, which
  // asks the same over HTTP.
  var pending = {};
  var nextId = 1;
  // Settles once and does not reject: true when the socket opens, false when HTTP is forced by
  // fileChannel=http, WebSocket is missing or refuses the address, the time runs out, or the
  // socket closes before opening. Stats and small reads wait for this answer.
  var socketOpened = new Promise(function (resolve) {
    if (params.get('fileChannel') === 'http' || typeof WebSocket !== 'function') return resolve(false);
    var opening;
    try {
      opening = new WebSocket(location.origin.replace(/^http/, 'ws') + API + 'socket');
    } catch (err) {
      return resolve(false);
    }
    // Without this, binary answers would arrive as Blobs, which DataView cannot read.
    opening.binaryType = 'arraybuffer';
    var timer = setTimeout(function () {
      opening.close();
      resolve(false);
    }, SOCKET_OPEN_MS);
    opening.onopen = function () {
      clearTimeout(timer);
      socket = opening;
      resolve(true);
    };
    opening.onmessage = function (event) {
      var id;
      var answer;
      if (typeof event.data === 'string') {
        var message = JSON.parse(event.data);
        id = message.id;
        // A refusal takes the same shape as one from overHttp, so callers need not know which
        // channel answered.
        answer = message.status === 200 ? Promise.resolve(message.value) : Promise.reject({ code: ERR.NOT_FOUND, status: message.status });
      } else {
        // The id is read with the high byte first: the bytes 0, 0, 1, 2 mean request 258. The
        // slice after them is the file's content.
        id = new DataView(event.data).getUint32(0);
        answer = Promise.resolve(event.data.slice(4));
      }
      var request = pending[id];
      delete pending[id];
      if (request) answer.then(request.resolve, request.reject);
    };
    // Also covers a socket that fails to open, since a close event follows the error. Each
    // unanswered request is asked again over HTTP and settles its original promise, so the caller
    // does not notice the loss.
    opening.onclose = function () {
      clearTimeout(timer);
      socket = null;
      resolve(false);
      fileState.channel = 'http';
      var open = pending;
      pending = {};
      Object.keys(open).forEach(function (id) {
        open[id].again().then(open[id].resolve, open[id].reject);
      });
    };
  }).then(function (open) {
    fileState.channel = open ? 'socket' : 'http';
    return open;
  });

  /** A stat or read over the socket once it is open; `again` asks over HTTP instead. */
  function overSocket(request, again) {
    return socketOpened.then(function () {
      // Tests the live socket and not the value of socketOpened, because a socket that did open
      // may have closed since.
      if (!socket) return again();
      return new Promise(function (resolve, reject) {
        request.id = nextId++;
        pending[request.id] = { resolve: resolve, reject: reject, again: again };
        socket.send(JSON.stringify(request));
      });
    });
  }

  function call(op, url, options) {
    // Operations that change files go straight to HTTP, because overSocket may send a request a
    // second time when the socket closes.
    if (op !== 'stat') return overHttp(op, url, options);
    return overSocket({ op: 'stat', url: url }, function () {
      return overHttp(op, url, options);
    });
  }

  /** The bytes of a stored file's slice. */
  function readSlice(file) {
    // What counts is the size of the slice, not of the file: 100 KB out of a 1 GB file goes over
    // the socket, and so does a slice of exactly 256 KB.
    if (file.size > SOCKET_READ_BYTES) return readFromWindows(file);
    return overSocket({ op: 'read', url: file.localURL, start: file.start, end: file.end }, function () {
      return overHttp('read', file.localURL, {}, '&start=' + file.start + '&end=' + file.end);
    });
  }

  /**
   * A large slice from the windows of the file that it covers (windows of WINDOW_BYTES from the
   * start of the file, fetched once each); the window after them is fetched ahead.
   */
  function readFromWindows(file) {
    var source = file.source;
    // `changes` is one counter for the whole shell, so writing any stored file discards the
    // windows of the others too. That costs a new fetch but needs no record of which file changed.
    if (source.changes !== changes) {
      source.windows = {};
      source.changes = changes;
    }
    // `end` is exclusive, hence the -1 for the last window. A slice from 7 MB to 17 MB covers
    // windows 0 to 2, while one ending at exactly 8 MB stays within window 0.
    var first = Math.floor(file.start / WINDOW_BYTES);
    var last = Math.floor((file.end - 1) / WINDOW_BYTES);
    var parts = [];
    for (var k = first; k <= last; k++) parts.push(windowOf(file, k));
    // Starts fetching the next window if the file reaches that far. Its promise is kept in
    // source.windows, where the next slice finds it.
    if ((last + 1) * WINDOW_BYTES < source.size) windowOf(file, last + 1);
    // Keeps just the windows of this slice and the one ahead, which bounds the memory used on a
    // long file. Reading backwards fetches again.
    Object.keys(source.windows).forEach(function (key) {
      if (Number(key) < first || Number(key) > last + 1) delete source.windows[key];
    });
    return Promise.all(parts).then(function (buffers) {
      var bytes = new Uint8Array(file.size);
      var length = 0;
      // Copies from each window the part that the slice covers. For 7 MB to 9 MB, window 0 gives
      // its bytes from 7 MB to 8 MB and window 1 its first 1 MB, placed right behind.
      buffers.forEach(function (buffer, i) {
        var windowStart = (first + i) * WINDOW_BYTES;
        var from = Math.max(file.start - windowStart, 0);
        var to = Math.min(file.end - windowStart, buffer.byteLength);
        if (to > from) bytes.set(new Uint8Array(buffer, from, to - from), length);
        length += Math.max(to - from, 0);
      });
      // If the server sent fewer bytes than the stat promised, the result is cut to what came, so
      // no zeros are passed off as content.
      return length === file.size ? bytes.buffer : bytes.buffer.slice(0, length);
    });
  }

  function windowOf(file, k) {
    var windows = file.source.windows;
    if (!windows[k]) {
      var start = k * WINDOW_BYTES;
      var end = Math.min(file.source.size, start + WINDOW_BYTES);
      // The promise is stored, not the bytes, so a read that arrives while the window is being
      // fetched ahead joins that request. A failed fetch leaves its slot, if it still holds it,
      // and a later read can try again.
      var fetched = overHttp('read', file.localURL, {}, '&start=' + start + '&end=' + end).catch(function (err) {
        if (windows[k] === fetched) delete windows[k];
        throw err;
      });
      windows[k] = fetched;
    }
    return windows[k];
  }

  // Trailing slashes are dropped first, so a folder ending in /ios/data/ is named "data". Percent
  // escapes stay as they are in the URL.
  function nameOf(url) {
    var parts = url.replace(/\/+$/, '').split('/');
    return parts[parts.length - 1];
  }

  // --- entries
  function Entry(url, isDirectory) {
    this.isFile = !isDirectory;
    this.isDirectory = !!isDirectory;
    // Folder URLs must end in a slash because `child` resolves names against them: "a.txt" against
    // /ios/data would give /ios/a.txt and lose the folder.
    this.nativeURL = isDirectory && url.slice(-1) !== '/' ? url + '/' : url;
    this.name = nameOf(url);
    this.fullPath = new URL(this.nativeURL).pathname;
    this.filesystem = { name: 'persistent' };
  }
  Entry.prototype.toURL = function () {
    return this.nativeURL;
  };
  Entry.prototype.toInternalURL = Entry.prototype.toURL;
  Entry.prototype.remove = function (success, failure) {
    call('remove', this.nativeURL, { method: 'POST' }).then(
      function () {
        later(success);
      },
      function () {
        later(failure, { code: ERR.INVALID_MODIFICATION });
      },
    );
  };
  Entry.prototype.getParent = function (success) {
    later(success, new Entry(new URL('..', this.nativeURL).href, true));
  };

  // `info` is the stat that found the entry, so reading it needs no second look.
  function FileEntry(url, info) {
    Entry.call(this, url, false);
    this.info = info || null;
  }
  FileEntry.prototype = Object.create(Entry.prototype);
  FileEntry.prototype.file = function (success, failure) {
    var url = this.nativeURL;
    var known = this.info;
    // The stat from the lookup serves one call. A later file() asks again and so sees a size that
    // has changed since.
    this.info = null;
    (known ? Promise.resolve(known) : call('stat', url)).then(
      function (info) {
        // Each File gets a `source` of its own, which its slices then share; `changes` is noted
        // now, so later changes are recognised.
        if (!info.isFile) later(failure, { code: ERR.NOT_FOUND });
        else later(success, new ShellFile(url, 0, info.size, info.modified, { size: info.size, windows: {}, changes: changes }));
      },
      function () {
        later(failure, { code: ERR.NOT_FOUND });
      },
    );
  };
  FileEntry.prototype.createWriter = function (success, failure) {
    var url = this.nativeURL;
    call('stat', url).then(
      function (info) {
        later(success, new ShellFileWriter(url, info.size));
      },
      function () {
        later(failure, { code: ERR.NOT_FOUND });
      },
    );
  };

  function DirectoryEntry(url) {
    Entry.call(this, url, true);
  }
  DirectoryEntry.prototype = Object.create(Entry.prototype);
  // Serves getFile and getDirectory. An existing entry fails with PATH_EXISTS if both create and
  // exclusive are set, then with TYPE_MISMATCH if it is of the other kind; otherwise it is
  // returned. A missing entry fails with NOT_FOUND unless create is set.
  function child(dir, path, wantsDirectory, options, success, failure) {
    var url = new URL(path, dir.nativeURL).href;
    options = options || {};
    call('stat', url).then(
      function (info) {
        if (info.exists) {
          if (options.create && options.exclusive) return later(failure, { code: ERR.PATH_EXISTS });
          if (info.isDirectory !== wantsDirectory) return later(failure, { code: ERR.TYPE_MISMATCH });
          return later(success, wantsDirectory ? new DirectoryEntry(url) : new FileEntry(url));
        }
        if (!options.create) return later(failure, { code: ERR.NOT_FOUND });
        // A file is created by writing an empty body to it.
        var made = wantsDirectory ? call('mkdir', url, { method: 'POST' }) : call('write', url, { method: 'POST', body: '' });
        made.then(
          function () {
            later(success, wantsDirectory ? new DirectoryEntry(url) : new FileEntry(url));
          },
          function () {
            later(failure, { code: ERR.NOT_FOUND });
          },
        );
      },
      function () {
        later(failure, { code: ERR.NOT_FOUND });
      },
    );
  }
  DirectoryEntry.prototype.getFile = function (path, options, success, failure) {
    child(this, path, false, options, success, failure);
  };
  DirectoryEntry.prototype.getDirectory = function (path, options, success, failure) {
    child(this, path, true, options, success, failure);
  };

  window.resolveLocalFileSystemURL = function (url, success, failure) {
    call('stat', String(url)).then(
      function (info) {
        // A missing path is not a failed stat: the request succeeds with `exists` unset, so it
        // needs this test of its own.
        if (!info.exists) later(failure, { code: ERR.NOT_FOUND });
        else later(success, info.isDirectory ? new DirectoryEntry(String(url)) : new FileEntry(String(url), info));
      },
      function () {
        later(failure, { code: ERR.NOT_FOUND });
      },
    );
  };

  // --- files and their reader: a stored file is read slice by slice from the disk
  // `source` is shared by a file and its slices: its size and the windows fetched of it so far.
  function ShellFile(url, start, end, modified, source) {
    // Holds no bytes, just a range: `start` and `end` are offsets in the stored file and `size` is
    // the length of this range, while source.size is the whole file's.
    this.localURL = url;
    this.source = source;
    this.name = nameOf(url);
    this.type = '';
    this.lastModified = modified || 0;
    this.start = start;
    this.end = end;
    this.size = end - start;
    // The mark by which ShellFileReader tells a stored file from a native Blob.
    this.quarveloShellFile = true;
  }
  // Follows Blob.slice, relative to this range and without reading anything. On a range from 100
  // to 200, slice(-30, -10) gives 170 to 190, and slice(50, 20) gives the empty range at 150.
  ShellFile.prototype.slice = function (start, end) {
    var size = this.size;
    var from = start === undefined ? 0 : start < 0 ? Math.max(size + start, 0) : Math.min(start, size);
    var to = end === undefined ? size : end < 0 ? Math.max(size + end, 0) : Math.min(end, size);
    return new ShellFile(this.localURL, this.start + from, this.start + Math.max(from, to), this.lastModified, this.source);
  };

  // Taken before window.FileReader is replaced below; looked up later, it would be the shell's own
  // reader, and reading a native Blob would call itself.
  var NativeFileReader = window.FileReader;
  function ShellFileReader() {
    this.readyState = 0;
    this.result = null;
    this.error = null;
    this.onloadstart = null;
    this.onprogress = null;
    this.onload = null;
    this.onerror = null;
    this.onloadend = null;
    this.onabort = null;
    this.listeners = {};
  }
  ShellFileReader.EMPTY = 0;
  ShellFileReader.LOADING = 1;
  ShellFileReader.DONE = 2;
  ShellFileReader.prototype.addEventListener = function (type, listener) {
    (this.listeners[type] = this.listeners[type] || []).push(listener);
  };
  ShellFileReader.prototype.removeEventListener = function (type, listener) {
    this.listeners[type] = (this.listeners[type] || []).filter(function (l) {
      return l !== listener;
    });
  };
  // The on… handler runs before the added listeners. The event carries no data, so the page takes
  // the result from event.target, which has to be filled in before this call.
  ShellFileReader.prototype.fire = function (type) {
    var event = { type: type, target: this };
    if (typeof this['on' + type] === 'function') this['on' + type](event);
    (this.listeners[type] || []).slice().forEach(function (l) {
      l.call(this, event);
    }, this);
  };
  ShellFileReader.prototype.read = function (blob, kind, encoding) {
    var self = this;
    this.readyState = 1;
    this.result = null;
    this.error = null;
    // Anything that is not a stored file is left to the browser's reader, whose outcome is copied
    // onto this object before the events go out.
    if (!blob || !blob.quarveloShellFile) {
      var reader = new NativeFileReader();
      reader.onloadend = function () {
        self.readyState = 2;
        self.result = reader.result;
        self.error = reader.error;
        self.fire(reader.error ? 'error' : 'load');
        self.fire('loadend');
      };
      reader['readAs' + kind](blob, encoding);
      return;
    }
    this.fire('loadstart');
    readSlice(blob).then(
      function (buffer) {
        if (kind === 'Text') self.result = new TextDecoder(encoding || 'utf-8').decode(buffer);
        else if (kind === 'ArrayBuffer') self.result = buffer;
        else {
          // One character per byte keeps the codes within 0 to 255, the range that btoa accepts.
          // Going byte by byte also avoids passing a large buffer as arguments of a single call.
          var binary = '';
          new Uint8Array(buffer).forEach(function (b) {
            binary += String.fromCharCode(b);
          });
          self.result = kind === 'BinaryString' ? binary : 'data:application/octet-stream;base64,' + btoa(binary);
        }
        self.readyState = 2;
        self.fire('load');
        self.fire('loadend');
      },
      function () {
        self.readyState = 2;
        // The page sees NOT_READABLE whatever the channel reported, in place of the NOT_FOUND code
        // of the request.
        self.error = { code: ERR.NOT_READABLE, name: 'NotReadableError' };
        self.fire('error');
        self.fire('loadend');
      },
    );
  };
  // The names double as suffixes: `read` uses `kind` both to choose the decoding and to call the
  // native method of the same name.
  ['Text', 'ArrayBuffer', 'DataURL', 'BinaryString'].forEach(function (kind) {
    ShellFileReader.prototype['readAs' + kind] = function (blob, encoding) {
      this.read(blob, kind, encoding);
    };
  });
  ShellFileReader.prototype.abort = function () {
    this.readyState = 2;
  };
  window.FileReader = ShellFileReader;

  // Position starts at 0, so writing at once overwrites from the beginning; to append, seek to
  // `length` first.
  function ShellFileWriter(url, length) {
    this.localURL = url;
    this.position = 0;
    this.length = length || 0;
    this.readyState = 0;
    this.error = null;
    this.onwritestart = null;
    this.onwrite = null;
    this.onwriteend = null;
    this.onerror = null;
    this.onabort = null;
  }
  // Shared by write and truncate. `after` updates position and length before the handlers run, so
  // an onwrite that sends the next chunk at once writes it in the right place.
  ShellFileWriter.prototype.finish = function (promise, after) {
    var self = this;
    this.readyState = 1;
    if (this.onwritestart) this.onwritestart({ target: this });
    promise.then(
      function (info) {
        after(info);
        self.readyState = 2;
        if (self.onwrite) self.onwrite({ target: self });
        if (self.onwriteend) self.onwriteend({ target: self });
      },
      function () {
        self.readyState = 2;
        self.error = { code: ERR.INVALID_MODIFICATION };
        if (self.onerror) self.onerror({ target: self });
        if (self.onwriteend) self.onwriteend({ target: self });
      },
    );
  };
  function post(op, url, query, body) {
    return overHttp(op, url, { method: 'POST', body: body }, query);
  }
  ShellFileWriter.prototype.write = function (data) {
    var self = this;
    // Text is wrapped in a Blob so that its size is counted in UTF-8 bytes, not characters: "é"
    // moves the position by 2.
    var blob = data instanceof Blob ? data : new Blob([String(data)]);
    this.finish(post('write', this.localURL, '&position=' + this.position, blob), function (info) {
      // The position moves on by what was sent, but the length comes from the server, since
      // overwriting inside a file does not make it longer.
      self.position += blob.size;
      self.length = info.size;
    });
  };
  ShellFileWriter.prototype.truncate = function (size) {
    var self = this;
    this.finish(post('truncate', this.localURL, '&size=' + Number(size)), function (info) {
      self.length = info.size;
      // Pulls the position back into a shortened file: from 100, truncate(40) leaves it at 40.
      // Growing the file leaves it where it was.
      self.position = Math.min(self.position, info.size);
    });
  };
  // Negative offsets count from the end, and the result is kept within the file. With a length of
  // 100, seek(-10) gives 90, seek(500) gives 100 and seek(-300) gives 0.
  ShellFileWriter.prototype.seek = function (offset) {
    this.position = Math.max(0, Math.min(offset < 0 ? this.length + offset : offset, this.length));
  };

  // --- file transfer: the dev server fetches the source and reports progress line by line
  function FileTransfer() {
    this.onprogress = null;
    this.controller = null;
  }
  FileTransfer.prototype.download = function (source, target, success, failure, trustAllHosts, options) {
    var self = this;
    // Guards the outcome: whichever of success and failure comes first is reported, and later ones
    // are ignored.
    var ended = false;
    function fail(error) {
      if (!ended) later(failure, error);
      ended = true;
    }
    this.controller = new AbortController();
    // Raised here and again when the transfer ends, so windows fetched before it and windows
    // fetched while the target was being written are both dropped.
    changes++;
    fetch(API + 'transfer', {
      method: 'POST',
      signal: this.controller.signal,
      body: JSON.stringify({ source: String(source), target: String(target), headers: (options && options.headers) || {} }),
    })
      .then(function (response) {
        var reader = response.body.getReader();
        var decoder = new TextDecoder();
        var buffered = '';
        function handle(line) {
          if (!line) return;
          var message = JSON.parse(line);
          if (message.done || message.error) changes++;
          if (message.progress && self.onprogress) self.onprogress(message.progress);
          else if (message.done && !ended) {
            ended = true;
            later(success, new FileEntry(String(target)));
          } else if (message.error) fail(message.error);
        }
        function pump() {
          return reader.read().then(function (chunk) {
            if (chunk.done) {
              // The last line may come without a line break, so the remainder is handled too. The
              // failure after it takes effect just when no line reported done or an error, that
              // is, when the stream broke off early.
              handle(buffered);
              fail({ code: 3, source: source, target: target, http_status: null });
              return;
            }
            // A chunk can end in the middle of a character or a line. `stream` holds back the
            // unfinished character, and the text after the last line break waits in `buffered` for
            // the next chunk.
            buffered += decoder.decode(chunk.value, { stream: true });
            var lines = buffered.split('\n');
            buffered = lines.pop();
            lines.forEach(handle);
            return pump();
          });
        }
        return pump();
      })
      .catch(function (err) {
        fail({ code: 3, source: source, target: target, http_status: null, exception: String(err) });
      });
  };
  FileTransfer.prototype.abort = function () {
    if (this.controller) this.controller.abort();
  };
  window.FileTransfer = FileTransfer;
  window.FileTransferError = { FILE_NOT_FOUND_ERR: 1, INVALID_URL_ERR: 2, CONNECTION_ERR: 3, ABORT_ERR: 4, NOT_MODIFIED_ERR: 5 };

  // --- the native bridge: free space and the maker's copy operation
  var exec = {
    'File.getFreeDiskSpace': function () {
      // The units differ by platform: the default 8 GB is reported as the number 8388608 on
      // Android and as the string "8589934592" on iOS. Any negative setting is reported as -1.
      if (fileState.freeBytes < 0) return -1;
      return isIos ? String(fileState.freeBytes) : Math.floor(fileState.freeBytes / 1024);
    },
    'CryptoPlugin.copy': function (args) {
      if (fileState.copyFails) return Promise.reject('copy failed (emulated)');
      changes++;
      return fetch(API + 'copy', { method: 'POST', body: JSON.stringify({ source: String(args[0]), target: String(args[1]) }) }).then(
        function (response) {
          if (!response.ok) return Promise.reject('no stored file at ' + args[0]);
          // Recorded after the server has confirmed, so tests find completed copies here and no
          // failed attempts.
          fileState.copies.push({ source: String(args[0]), target: String(args[1]) });
          return 'OK';
        },
      );
    },
  };
  window.cordova.exec = function (success, failure, service, action, args) {
    var handler = exec[service + '.' + action];
    if (!handler) return later(failure, 'Class not found: ' + service);
    // Starting from a resolved promise lets a handler return a plain value or a promise, and turns
    // an exception in it into a call of `failure`.
    Promise.resolve()
      .then(function () {
        return handler(args || []);
      })
      .then(
        function (value) {
          later(success, value);
        },
        function (error) {
          later(failure, error);
        },
      );
  };
  window.cordova.file = {
    applicationDirectory: location.origin + '/',
    dataDirectory: folders.dataDirectory,
    externalDataDirectory: folders.externalDataDirectory,
    cacheDirectory: folders.dataDirectory,
  };

  // The data folders exist on a phone from the start.
  shell.delayReady(
    Object.keys(folders)
      .map(function (key) {
        // `folders` may hold null for the external folder, which the filter after this removes.
        return folders[key];
      })
      .filter(Boolean)
      .reduce(function (done, folder) {
        var url = new URL(folder);
        var steps = url.pathname.split('/').filter(Boolean);
        // Makes the folders one level at a time and in order, each after its parent: /android/ and
        // then /android/internal/. A failed step is passed over, so it does not stop the later
        // ones, and device-ready waits for the whole chain.
        return steps.reduce(function (previous, step, i) {
          return previous.then(function () {
            return call('mkdir', url.origin + '/' + steps.slice(0, i + 1).join('/') + '/', { method: 'POST' }).catch(function () {});
          });
        }, done);
      }, Promise.resolve()),
  );

  /** Test control of the files: free space, a failing copy, the copies made. */
  window.quarveloShell.files = {
    state: fileState,
    dataFolder: folders.externalDataDirectory || folders.dataDirectory,
    setFreeSpace: function (bytes) {
      fileState.freeBytes = Number(bytes);
    },
    // Read when a copy starts, so switching it does not affect a copy already under way.
    failCopy: function (on) {
      fileState.copyFails = !!on;
    },
  };
})();
