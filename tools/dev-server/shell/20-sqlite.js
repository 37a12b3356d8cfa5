// The phone's SQLite plugin (window.sqlitePlugin): openDatabase, executeSql, sqlBatch.
// Runs on sql.js loaded into the page; each file's image is kept in IndexedDB after every
// committed write, so a reload of the emulated phone keeps its databases.
(function () {
  var SCRIPT = 'shell-sqljs/sql-wasm.js';
  var WASM = 'assets/sql-wasm.wasm';
  var IDB_NAME = 'keldaro-shell-sqlite';
  var IDB_STORE = 'files';
  var engine = null;
  var store = null;
  var databases = {};

  // The first call adds the script tag and starts sql.js; later calls get the same promise, so
  // databases opened together share one engine.
  function loadEngine() {
    if (!engine) {
      engine = new Promise(function (ok, fail) {
        var script = document.createElement('script');
        script.src = SCRIPT;
        script.onload = ok;
        script.onerror = function () {
          fail(new Error('could not load ' + SCRIPT));
        };
        (document.head || document.documentElement).appendChild(script);
      }).then(function () {
        return window.initSqlJs({
          locateFile: function () {
            return WASM;
          },
        });
      });
      // Forgets a failed load, so the next database to open tries again; whoever holds the promise
      // still sees the rejection.
      engine.catch(function () {
        engine = null;
      });
    }
    return engine;
  }

  function openStore() {
    if (!store) {
      store = new Promise(function (ok, fail) {
        var req = indexedDB.open(IDB_NAME, 1);
        req.onupgradeneeded = function () {
          req.result.createObjectStore(IDB_STORE);
        };
        req.onsuccess = function () {
          ok(req.result);
        };
        req.onerror = function () {
          fail(req.error);
        };
      });
    }
    return store;
  }

  function loadImage(name) {
    return openStore().then(function (idb) {
      return new Promise(function (ok, fail) {
        var req = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
        req.onsuccess = function () {
          // A name with no stored image gives null, and ShellDatabase then starts an empty
          // database.
          ok(req.result instanceof Uint8Array ? req.result : null);
        };
        req.onerror = function () {
          fail(req.error);
        };
      });
    });
  }

  function saveImage(name, image) {
    return openStore().then(function (idb) {
      return new Promise(function (ok, fail) {
        var tx = idb.transaction(IDB_STORE, 'readwrite');
        tx.objectStore(IDB_STORE).put(image, name);
        // Waits for the transaction to complete, not just for the put, so a save reported as done
        // has been committed.
        tx.oncomplete = function () {
          ok();
        };
        tx.onerror = tx.onabort = function () {
          fail(tx.error);
        };
      });
    });
  }

  function sqlError(error) {
    return { code: 5, message: String((error && error.message) || error) };
  }

  function isRead(sql) {
    return /^\s*select\b/i.test(sql.replace(/^(\s*(--[^\n]*\n|\/\*[\s\S]*?\*\/))*/, ''));
  }

  function resultSet(rows, db) {
    return {
      rows: {
        length: rows.length,
        item: function (i) {
          return rows[i];
        },
      },
      rowsAffected: db.getRowsModified(),
    };
  }

  // Runs exactly one statement: the text may not hold a second one.
  function runOne(db, sql, values) {
    var iterator = db.iterateStatements(sql);
    var first = iterator.next();
    // Empty text, or text with nothing but comments, yields no statement and so no rows.
    if (first.done) return [];
    try {
      // Looks for a second statement before the first has been stepped, so a refused text changes
      // nothing.
      var rest = db.iterateStatements(iterator.getRemainingSQL());
      var more = rest.next();
      if (!more.done) {
        rest['return']();
        throw new Error('more than one statement in: ' + sql);
      }
      var statement = first.value;
      statement.bind(
        (values || []).map(function (v) {
          // Bound values are made fit for SQLite: true becomes 1, false 0 and undefined NULL.
          return v === undefined ? null : typeof v === 'boolean' ? Number(v) : v;
        }),
      );
      var rows = [];
      // Stepping is also what carries out a write, which normally just yields no rows.
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      iterator['return']();
    }
  }

  // The object exists before its database does: `db` is set once the engine and the stored image
  // have loaded. Work must therefore go through enqueue, which waits for `ready`.
  function ShellDatabase(name) {
    var self = this;
    this.name = name;
    this.queue = Promise.resolve();
    this.ready = loadEngine().then(function (SQL) {
      return loadImage(name).then(function (image) {
        self.db = new SQL.Database(image || undefined);
        return self.db;
      });
    });
  }

  // Every call waits for the ones before it, so commits are stored in order.
  ShellDatabase.prototype.enqueue = function (work, ok, fail) {
    // A failing statement ends in `fail`, which leaves the queue resolved, so the calls behind it
    // still run.
    var self = this;
    this.queue = this.queue
      .then(function () {
        return self.ready;
      })
      .then(work)
      .then(
        function (value) {
          if (ok) ok(value);
        },
        function (error) {
          if (fail) fail(sqlError(error));
        },
      );
  };

  ShellDatabase.prototype.persist = function () {
    return saveImage(this.name, this.db['export']());
  };

  ShellDatabase.prototype.executeSql = function (sql, values, ok, fail) {
    var self = this;
    this.enqueue(
      function (db) {
        var rows = runOne(db, sql, values);
        var result = resultSet(rows, db);
        // A SELECT answers at once; anything else answers after the image is stored, so `ok` means
        // that a reload will find the change.
        if (isRead(sql)) return result;
        return self.persist().then(function () {
          return result;
        });
      },
      ok,
      fail,
    );
  };

  // Entries are either plain SQL strings or [sql, values] pairs. They share one transaction, and
  // the image is saved once, after COMMIT, so a failed batch stores nothing.
  ShellDatabase.prototype.sqlBatch = function (statements, ok, fail) {
    var self = this;
    this.enqueue(
      function (db) {
        db.run('BEGIN');
        try {
          statements.forEach(function (entry) {
            if (Array.isArray(entry)) runOne(db, entry[0], entry[1]);
            else db.run(entry);
          });
          db.run('COMMIT');
        } catch (error) {
          // A ROLLBACK that fails in its turn must not hide the error that stopped the batch.
          try {
            db.run('ROLLBACK');
          } catch (ignored) {
            // already rolled back by the database
          }
          throw error;
        }
        return self.persist();
      },
      function () {
        if (ok) ok();
      },
      fail,
    );
  };

  ShellDatabase.prototype.close = function (ok) {
    if (ok) setTimeout(ok);
  };

  window.sqlitePlugin = {
    openDatabase: function (options, ok, fail) {
      var name = typeof options === 'string' ? options : options && options.name;
      // Opening a name again returns the same object, so both users share one queue and one
      // database in memory instead of overwriting each other's stored image.
      var database = databases[name] || (databases[name] = new ShellDatabase(name));
      database.ready.then(
        function () {
          if (ok) ok(database);
        },
        function (error) {
          // Drops the failed database, so the next open of this name starts afresh.
          delete databases[name];
          if (fail) fail(sqlError(error));
        },
      );
      return database;
    },
  };
})();
