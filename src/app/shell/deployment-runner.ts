import { inject, Injectable, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';
import type { TransferProgress } from '../ports/ports';
import { injectPort } from '../ports/port-tokens';
import { runExclusive } from '../platform/web/exclusive-run';
import { ServiceDictionary } from '../services/service-dictionary';
import { SettingsStore } from '../services/settings-store';
import { LearnerLists } from '../services/learner-lists';
import { DictionaryPackage } from '../services/dictionary-package';
import { StoragePersistence } from './storage-persistence';

const PHASE_TEXT = { download: 'Downloading dictionaries…', unzip: 'Unpacking dictionaries…' } as const;
/** Shown from the start of a run until a transfer reports its first progress. */
export const PREPARING_TEXT = 'Getting the dictionaries ready…';
const DEPLOYMENT_LOCK = 'verbaloom-deployment';

/**
 * Where the dictionaries stand: "running" from the start of a run until it ends, "failed" when a
 * run ended without them, "unavailable" when the storage could not be reached at all.
 */
export type DeploymentStatus = 'running' | 'ready' | 'failed' | 'unavailable';

/**
 * The dictionary deployment as the shell and the home screen run it: deploy, open, announce.
 * While a package is transferred a loading indicator shows the progress; a tap beside it hides it
 * and the app stays usable, with the progress on the home screen. A call made while a run is going
 * joins that run, and a tab never runs it while another tab does: it waits and then finds the
 * dictionaries in place.
 */
@Injectable({ providedIn: 'root' })
export class DeploymentRunner {
  private readonly dictionary = inject(ServiceDictionary);
  private readonly settingsStore = inject(SettingsStore);
  private readonly lists = inject(LearnerLists);
  private readonly dictionaryPackage = inject(DictionaryPackage);
  private readonly loading = inject(LoadingController);
  private readonly logger = injectPort('logger');
  private readonly persistence = inject(StoragePersistence);
  private running?: Promise<boolean>;

  readonly status = signal<DeploymentStatus>('running');
  /** The latest progress text of a running deployment, empty when none runs. */
  readonly progress = signal<string>(PREPARING_TEXT);

  /** True when the dictionaries are deployed and open ("database:ready" has been announced). */
  run(): Promise<boolean> {
    this.running ??= this.start().finally(() => (this.running = undefined));
    return this.running;
  }

  private async start(): Promise<boolean> {
    void this.persistence.request();
    // A start whose storage could not be reached left the lists closed; a retry opens them.
    this.lists.reopenUserDbIfFailed();
    this.status.set('running');
    // On a slow link the storage engine alone takes seconds to arrive: the learner sees the start.
    this.progress.set(PREPARING_TEXT);
    // Settings that were out of reach too, the stored version of the release note among them.
    await this.settingsStore.reloadUnreadSettings();
    let ok = false;
    try {
      ok = await runExclusive(
        DEPLOYMENT_LOCK,
        () => this.sequence(),
        () => this.progress.set('Waiting for another tab to install the dictionaries…'),
      );
    } catch (e) {
      this.logger.error('ERROR DeploymentRunner = ', e instanceof Error ? e.message : e);
    }
    if (this.status() === 'running') this.status.set(ok ? 'ready' : 'failed');
    this.progress.set('');
    return ok;
  }

  private async sequence(): Promise<boolean> {
    const indicator = new ProgressIndicator(this.loading, this.logger, (text) => this.progress.set(text));
    try {
      await this.dictionaryPackage.reclaimLeftovers();
      if ((await this.dictionaryPackage.deploymentState()) === 'unavailable') {
        this.status.set('unavailable');
        return false;
      }
      const deployed = await this.dictionaryPackage.deployDBs((phase, p) => indicator.show(phase, p));
      if (!deployed) return false;
      if (indicator.shown) indicator.text('Opening dictionaries…');
      if (!(await this.dictionary.openDatabase())) return false;
      this.dictionaryPackage.setDictReady();
      return true;
    } catch (e) {
      this.logger.error('ERROR DeploymentRunner = ', e instanceof Error ? e.message : e);
      return false;
    } finally {
      await indicator.dismiss();
    }
  }
}

/**
 * A loading indicator that appears with the first progress report and follows the latest one. A
 * tap beside it hides it for the rest of the run; 100 % shows only once the last byte is in.
 */
class ProgressIndicator {
  private element?: Promise<HTMLIonLoadingElement | undefined>;
  private created?: HTMLIonLoadingElement;
  private message = '';
  private dismissed = false;

  constructor(
    private readonly controller: LoadingController,
    private readonly logger: { error(...parts: unknown[]): void },
    private readonly onText: (text: string) => void,
  ) {}

  get shown(): boolean {
    return !!this.element;
  }

  show(phase: 'download' | 'unzip', p: TransferProgress): void {
    const done = p.total > 0 && p.loaded >= p.total;
    // Unpacked entries are written after their last archive byte is read: the end is the result, not the bytes.
    const cap = phase === 'unzip' || !done ? 99 : 100;
    const percent = p.total > 0 ? ' ' + Math.min(cap, Math.floor((p.loaded / p.total) * 100)) + '%' : '';
    this.text(PHASE_TEXT[phase] + percent);
  }

  text(message: string): void {
    if (message === this.message) return;
    this.message = message;
    this.onText(message);
    if (this.dismissed) return;
    // Updated as soon as it exists: its showing takes a moment a short deployment may not wait for.
    if (this.created) this.created.message = message;
    if (this.element) return;
    this.element = this.controller
      .create({ message, spinner: 'crescent', cssClass: 'deployment-progress', backdropDismiss: true })
      .then(async (loading) => {
        this.created = loading;
        loading.message = this.message;
        void loading.onDidDismiss().then(() => (this.dismissed = true));
        await loading.present();
        return loading;
      })
      .catch((e: unknown) => {
        this.logger.error('ERROR loading indicator = ', e instanceof Error ? e.message : e);
        return undefined;
      });
  }

  async dismiss(): Promise<void> {
    this.dismissed = true;
    const loading = await this.element;
    await loading?.dismiss().catch(() => undefined);
  }
}
