import type { Logger } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Records each line (parts joined, objects as JSON, as the Node recording logger does), then logs it. */
export class RecordingConsoleLogger implements Logger {
  constructor(
    private readonly fakes: VerbaloomFakes,
    private readonly real: Logger,
  ) {}

  info(...parts: unknown[]): void {
    this.fakes.logs.info.push(parts.map(asText).join(''));
    this.real.info(...parts);
  }

  error(...parts: unknown[]): void {
    this.fakes.logs.error.push(parts.map(asText).join(''));
    this.real.error(...parts);
  }
}

function asText(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
