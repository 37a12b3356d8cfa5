import initSqlJs, { SqlJsStatic } from 'sql.js';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js for unit tests, loaded once per test file from the installed package. */
export function loadSqlJsForTests(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const { readFile } = await import('node:fs/promises');
    const { resolve } = await import('node:path');
    const wasmBinary = await readFile(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
    return initSqlJs({ wasmBinary: new Uint8Array(wasmBinary).buffer as ArrayBuffer });
  })();
  return sqlJs;
}
