import type { ToastController } from '@ionic/angular/standalone';
import type { Toaster, ToastDuration } from '../../ports/ports';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Toasts at the bottom of the screen through Ionic; resolves once the toast is presented. */
export class IonicToaster implements Toaster {
  constructor(private readonly toasts: ToastController) {}

  async show(message: string, duration: ToastDuration): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: DURATION_MS[duration] ?? DURATION_MS.short,
      position: 'bottom',
    });
    await toast.present();
  }
}
