import { storageStarted } from './app/shell/start-sqlite-worker-early';
import { prefetchStartChunks } from './app/shell/prefetch-start-chunks';

// The app's modules come in chunks of their own, asked for once the SQLite worker is on its way:
// imported statically, every one of them would be fetched and run before the worker started.
storageStarted
  .then(() => {
    prefetchStartChunks();
    return import('./app/bootstrap-app');
  })
  .then(({ bootstrapApp }) => bootstrapApp())
  .catch((err) => console.error('Bootstrap FAILED = ', err));
