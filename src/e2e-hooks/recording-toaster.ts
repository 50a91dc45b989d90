import type { Toaster, ToastDuration } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Records each toast, then shows it with the real toaster. */
export class RecordingToaster implements Toaster {
  constructor(
    private readonly fakes: VerbaloomFakes,
    private readonly real: Toaster,
  ) {}

  show(message: string, duration: ToastDuration): Promise<void> {
    this.fakes.toasts.push({ message, duration });
    return this.real.show(message, duration);
  }
}
