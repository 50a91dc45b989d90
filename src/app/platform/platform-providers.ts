import type { Provider } from '@angular/core';

/** Browser adapters of the storage, network and screen ports. */
export const platformProviders: Provider[] = [];
