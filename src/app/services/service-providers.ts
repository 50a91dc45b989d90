import type { Provider } from '@angular/core';

/** The three shared services, created once from their ports. */
export const serviceProviders: Provider[] = [];
