/** Loads SQLite (sql.js, WebAssembly) in the browser; Vite serves the wasm file and gives its address. */
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<initSqlJs.SqlJsStatic> | null = null;

/** The SQLite module, loaded once. */
export function loadSqlJsInBrowser(): Promise<initSqlJs.SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: () => wasmUrl });
  return loading;
}
