import type { Provider } from '@angular/core';

/** Recording fakes of the device services, bound in the e2e build only. */
export const deviceProviders: Provider[] = [];
