import type { Logger } from '../../ports/ports';

/** Logger that keeps every line, each part joined by nothing, so tests can assert the fixed texts. */
export class RecordingLogger implements Logger {
  readonly infos: string[] = [];
  readonly errors: string[] = [];

  info(...parts: unknown[]): void {
    this.infos.push(parts.map(asText).join(''));
  }

  error(...parts: unknown[]): void {
    this.errors.push(parts.map(asText).join(''));
  }

  /** True when some error line begins with the text. */
  hasError(prefix: string): boolean {
    return this.errors.some((line) => line.startsWith(prefix));
  }
}

function asText(part: unknown): string {
  return typeof part === 'string' ? part : JSON.stringify(part);
}
