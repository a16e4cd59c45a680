/**
 * Loads SQLite (sql.js, WebAssembly) in the browser at its first use: the glue is a chunk of its own, and
 * Vite serves the wasm file and gives its address.
 */
import type initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { LoadOnce } from '../../framework/load-once';

const sqlJs = new LoadOnce(() =>
  import('sql.js').then((module) => module.default({ locateFile: () => wasmUrl })),
);

/** The SQLite module, loaded once; a load that failed is tried again at the next call. */
export function loadSqlJsInBrowser(): Promise<initSqlJs.SqlJsStatic> {
  return sqlJs.get();
}
