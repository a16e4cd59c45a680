/** Loads SQLite (sql.js, WebAssembly) in Node (tests, scripts) from node_modules. */
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { LoadOnce } from '../../framework/load-once';

const sqlJs = new LoadOnce(() => {
  const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return initSqlJs({ locateFile: () => wasmPath });
});

/** The SQLite module, loaded once; a load that failed is tried again at the next call. */
export function loadSqlJsInNode(): Promise<initSqlJs.SqlJsStatic> {
  return sqlJs.get();
}
