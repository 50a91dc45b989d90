import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';
import { requestPersistentStorage } from '../platform/web/persistent-storage';
import type { TransferProgress } from '../platform/ports';
import { LOGGER } from '../platform/tokens';
import { ServiceDictionary } from '../services/service-dictionary';
import { ServiceHelper } from '../services/service-helper';
import { ServiceStorage } from '../services/service-storage';

const PHASE_TEXT = { download: 'Downloading dictionaries…', unzip: 'Unpacking dictionaries…' } as const;

/**
 * The dictionary deployment as the shell and the home screen run it: deploy, open, announce.
 * While a package is transferred a loading indicator shows the progress. A call made while a run
 * is going joins that run instead of downloading and unpacking the same archive a second time.
 */
@Injectable({ providedIn: 'root' })
export class DeploymentRunner {
  private readonly helper = inject(ServiceHelper);
  private readonly dictionary = inject(ServiceDictionary);
  private readonly storage = inject(ServiceStorage);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(LOGGER);
  private running?: Promise<boolean>;
  private persistenceAsked = false;

  /** True when the dictionaries are deployed and open ("database:ready" has been announced). */
  run(): Promise<boolean> {
    this.running ??= this.sequence().finally(() => (this.running = undefined));
    return this.running;
  }

  private async sequence(): Promise<boolean> {
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      void requestPersistentStorage(this.logger);
    }
    const indicator = new ProgressIndicator(this.loading, this.logger);
    try {
      const deployed = await this.helper.deployDBs((phase, p) => indicator.show(phase, p));
      if (!deployed) return false;
      if (indicator.shown) indicator.text('Opening dictionaries…');
      if (!(await this.dictionary.openDatabase())) return false;
      this.storage.setDictReady();
      return true;
    } catch (e) {
      this.logger.error('ERROR DeploymentRunner = ', e instanceof Error ? e.message : e);
      return false;
    } finally {
      await indicator.dismiss();
    }
  }
}

/** A loading indicator that appears with the first progress report and follows the latest one. */
class ProgressIndicator {
  private element?: Promise<HTMLIonLoadingElement | undefined>;
  private message = '';
  private dismissed = false;

  constructor(
    private readonly controller: LoadingController,
    private readonly logger: { error(...parts: unknown[]): void },
  ) {}

  get shown(): boolean {
    return !!this.element;
  }

  show(phase: 'download' | 'unzip', p: TransferProgress): void {
    const percent = p.total > 0 ? ' ' + Math.min(100, Math.floor((p.loaded / p.total) * 100 + 0.5)) + '%' : '';
    this.text(PHASE_TEXT[phase] + percent);
  }

  text(message: string): void {
    if (message === this.message || this.dismissed) return;
    this.message = message;
    if (!this.element) {
      this.element = this.controller
        .create({ message, spinner: 'crescent', cssClass: 'deployment-progress' })
        .then(async (loading) => {
          loading.message = this.message;
          await loading.present();
          return loading;
        })
        .catch((e: unknown) => {
          this.logger.error('ERROR loading indicator = ', e instanceof Error ? e.message : e);
          return undefined;
        });
      return;
    }
    void this.element.then((loading) => {
      if (loading) loading.message = this.message;
    });
  }

  async dismiss(): Promise<void> {
    this.dismissed = true;
    const loading = await this.element;
    await loading?.dismiss().catch(() => undefined);
  }
}
