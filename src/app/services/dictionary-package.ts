import { DictCatalog, DictCodes, EventTopics } from '../catalogs';
import type {
  Downloader,
  EventBus,
  FileSystem,
  Logger,
  Platform,
  Toaster,
  TransferProgress,
  ZipExtractor,
} from '../ports/ports';
import { databaseFolder } from '../shared/database-folder';
import { errorJson } from '../shared/error-json';
import { showToast } from '../shared/show-toast';

/** Told when neither address gave the package: the home screen alone would not change. */
export const DOWNLOAD_FAILED = 'The dictionaries could not be downloaded. Please try again later.';

/** What the presence test of the dictionaries found. */
export type DeploymentState = 'deployed' | 'missing' | 'unavailable';

/** Progress of a running deployment, for whoever shows it: the download, then the unpacking. */
export type DeployProgress = (phase: 'download' | 'unzip', progress: TransferProgress) => void;

/** A file system's "no such file", as the browser and the Node adapters report it. */
function isFileMissing(e: unknown): boolean {
  const { name, code } = (e ?? {}) as { name?: unknown; code?: unknown };
  return name === 'FileNotFoundError' || name === 'NotFoundError' || code === 1 || code === 'NOT_FOUND';
}

/**
 * The dictionary package: whether its three files are in place, its download and unpacking (one
 * deployment at a time), and the announcement that the dictionaries are open. Every operation
 * resolves, never rejects: failures go to the error log and give the negative result.
 */
export class DictionaryPackage {
  isDictReady = false;
  private foundDeployed = false;
  private deploying: Promise<boolean> | undefined;
  private readonly progressListeners = new Set<DeployProgress>();

  constructor(
    private readonly platform: Platform,
    private readonly events: EventBus,
    private readonly zip: ZipExtractor,
    private readonly downloader: Downloader,
    private readonly fs: FileSystem,
    /** Whether the network can be used; with `showMessage`, an offline learner is told so. */
    private readonly isConnected: (showMessage: boolean) => Promise<boolean>,
    private readonly logger: Logger,
    private readonly toaster: Toaster,
  ) {}

  setDictReady(): void {
    this.isDictReady = true;
    this.events.publish(EventTopics.databaseReady);
  }

  // ---- deployment ----------------------------------------------------------------------------

  /**
   * True when nothing stands in the way of opening the dictionaries (also when offline, where
   * nothing was tried); false when a download or an unpacking was tried and failed. A call made
   * while a deployment runs joins it, so the archive is never written twice at once; its
   * progress listener then hears the rest of the running one.
   */
  deployDBs(onProgress?: DeployProgress): Promise<boolean> {
    if (onProgress) this.progressListeners.add(onProgress);
    if (!this.deploying) {
      this.deploying = this.runDeployment().finally(() => {
        this.deploying = undefined;
        this.progressListeners.clear();
      });
    }
    return this.deploying;
  }

  private async runDeployment(): Promise<boolean> {
    const report = (phase: 'download' | 'unzip') => (p: TransferProgress) => {
      for (const listener of this.progressListeners) {
        try {
          listener(phase, p);
        } catch (e) {
          this.logger.error('ERROR deployDBs progress = ' + errorJson(e));
        }
      }
    };
    try {
      const state = await this.deploymentState();
      if (state === 'deployed') return true;
      // A storage that cannot be looked at is no reason to download the package again.
      if (state === 'unavailable') {
        this.logger.error('ERROR deployDBs = ', 'the storage cannot be reached');
        return false;
      }
      if (!(await this.isConnected(true))) return true;
      const archive = await this.downloadDb(report('download'));
      if (!archive) return false;
      return await this.unzipDB(archive, report('unzip'));
    } catch (e) {
      this.logger.error('ERROR deployDBs = ' + errorJson(e));
      return false;
    }
  }

  // ---- package files -------------------------------------------------------------------------

  /** True when all three dictionary files lie in the database folder. */
  async isDbDeployed(): Promise<boolean> {
    return (await this.deploymentState()) === 'deployed';
  }

  /**
   * Whether the three dictionary files lie in the database folder: "missing" only when the folder
   * could be looked at and one is not there; "unavailable" when the storage cannot be looked at
   * (held by another tab, not started), which must never lead to a new download.
   */
  async deploymentState(): Promise<DeploymentState> {
    // Files once found in place stay for the run: a start looks at the folder once, not per step.
    if (this.foundDeployed) return 'deployed';
    const folder = databaseFolder(this.platform, this.fs);
    const checks = await Promise.allSettled(
      DictCodes.map((code) => this.fs.checkFile(folder, DictCatalog[code].dbFileName)),
    );
    const failures = checks.flatMap((c) => (c.status === 'rejected' ? [c.reason as unknown] : []));
    if (failures.length) this.logger.error('checkFile error = ', errorJson(failures[0]));
    if (failures.some((e) => !isFileMissing(e))) return 'unavailable';
    if (failures.length || checks.some((c) => c.status === 'fulfilled' && c.value !== true)) return 'missing';
    this.foundDeployed = true;
    return 'deployed';
  }

  /**
   * Removes what a stopped deployment left behind: the archive, the browser's swap file of an
   * unfinished download, and whatever the file system itself can reclaim. Only to be called
   * while no deployment runs.
   */
  async reclaimLeftovers(): Promise<void> {
    const name = DictCatalog.remote_deploy.file_name;
    for (const leftover of [name, name + '.crswap']) {
      const present = await this.fs.checkFile(this.fs.dataDirectory, leftover).catch(() => false);
      if (!present) continue;
      await this.fs
        .removeFile(this.fs.dataDirectory, leftover)
        .then(() => this.logger.info('Removed a leftover of a stopped deployment = ', leftover))
        .catch((e) => this.logger.error('ERROR reclaimLeftovers = ', errorJson(e)));
    }
    try {
      const removed = (await this.fs.reclaim?.()) ?? 0;
      if (removed) this.logger.info('Reclaimed leftovers of the database folder = ', removed);
    } catch (e) {
      this.logger.error('ERROR reclaimLeftovers = ', errorJson(e));
    }
  }

  /** Downloads the package, falling back to the second address; the saved file's address or undefined. */
  async downloadDb(onProgress?: (p: TransferProgress) => void): Promise<string | undefined> {
    const { url_primary, url_minor, file_name } = DictCatalog.remote_deploy;
    const target = this.fs.dataDirectory + file_name;
    try {
      return (await this.downloader.download(url_primary, target, onProgress)).toURL();
    } catch {
      try {
        return (await this.downloader.download(url_minor, target, onProgress)).toURL();
      } catch (e) {
        this.logger.error('ERROR downloadDb = ', errorJson(e));
        void showToast(this.toaster, DOWNLOAD_FAILED, 'long', (t) =>
          this.logger.error('downloadDb toast ERROR = ', errorJson(t)),
        );
        return undefined;
      }
    }
  }

  /** Unpacks the archive into the database folder; the archive is removed either way. */
  async unzipDB(archivePath: string, onProgress?: (p: TransferProgress) => void): Promise<boolean> {
    const folder = databaseFolder(this.platform, this.fs);
    const written: string[] = [];
    let code: 0 | -1;
    try {
      code = await this.zip.unzip(
        archivePath,
        folder,
        (p) => {
          if (p.total > 0) this.logger.info('Unzipping = ' + Math.floor((p.loaded / p.total) * 100 + 0.5) + '%');
          onProgress?.(p);
        },
        (path) => written.push(path),
      );
    } catch {
      code = -1;
    }
    if (code !== 0) this.logger.error('FAILED = ', archivePath);
    // A package counts whole or not at all: a failed unpacking takes back what it wrote.
    if (code === 0) await this.removeNested(folder, written);
    else await this.removeEntries(folder, written);
    void this.deleteZip();
    return code === 0;
  }

  /** Removes the downloaded archive from the data directory; nothing needs to wait for it. */
  async deleteZip(): Promise<void> {
    const name = DictCatalog.remote_deploy.file_name;
    try {
      const result = await this.fs.removeFile(this.fs.dataDirectory, name);
      if (!result.success) this.logger.error('ERROR deleteZip = ', result.fileRemoved || name);
    } catch {
      this.logger.error('ERROR deleteZip = ', name);
    }
  }

  /**
   * Dictionaries are opened from the top of the database folder only: files an archive put in a
   * sub-folder are never used, and every retry would store them again.
   */
  private async removeNested(folder: string, written: readonly string[]): Promise<void> {
    const nested = written.filter((path) => path.includes('/'));
    if (!nested.length) return;
    this.logger.error('unzipDB removes the files in a sub-folder = ', errorJson(nested));
    await this.removeEntries(folder, nested);
  }

  private async removeEntries(folder: string, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      await this.fs
        .removeFile(folder, path)
        .catch((e: unknown) => this.logger.error('unzipDB could not remove = ', errorJson(e)));
    }
  }
}
