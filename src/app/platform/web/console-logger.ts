import type { Logger } from '../../ports/ports';

/** The development log on the browser console: information and errors on their own channels. */
export class ConsoleLogger implements Logger {
  info(...parts: unknown[]): void {
    console.info(...parts);
  }

  error(...parts: unknown[]): void {
    console.error(...parts);
  }
}
