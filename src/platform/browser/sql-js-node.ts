/** Loads SQLite (sql.js, WebAssembly) in Node (tests, scripts) from node_modules. */
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';

let loading: Promise<initSqlJs.SqlJsStatic> | null = null;

/** The SQLite module, loaded once. */
export function loadSqlJsInNode(): Promise<initSqlJs.SqlJsStatic> {
  const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  loading ??= initSqlJs({ locateFile: () => wasmPath });
  return loading;
}
