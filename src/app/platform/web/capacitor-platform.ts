/*
 * Answers platform checks through Capacitor and tells when the page's document is parsed.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../../ports/ports';

/** The platform Capacitor reports: "android", "ios" or "web". */
export class CapacitorPlatform implements Platform {
  is(name: string): boolean {
    return Capacitor.getPlatform() === name;
  }

  ready(): Promise<void> {
    // DOMContentLoaded does not fire again, so waiting for it after loading would never end.
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
