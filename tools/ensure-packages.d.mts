/** Why node_modules under dir (the repository by default) does not match package-lock.json, or '' when it does. */
export function staleness(dir?: string): string;
