/** Starts the SQLite module worker; the literal `new Worker(new URL(…))` is what the bundler looks for. */
export function createSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
}
