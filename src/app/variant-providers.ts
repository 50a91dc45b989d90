import type { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Providers of the build variant, bound after the platform's own so that they win. The e2e and
 * bench configurations replace this file; a plain build adds nothing.
 */
export const variantProviders: (Provider | EnvironmentProviders)[] = [];
