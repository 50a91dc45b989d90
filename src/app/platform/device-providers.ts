import type { Provider } from '@angular/core';

/** Browser adapters of the device services (speech, audio, ads, analytics, rating prompt). */
export const deviceProviders: Provider[] = [];
