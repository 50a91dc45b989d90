import type { Server } from 'node:http';

export const PRIMARY_PATH: string;
export const MIRROR_PATH: string;

export interface ServeOptions {
  /** Folder of the built app (or its parent holding browser/). */
  root: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The dictionary zip; without it both package paths answer 404. */
  packagePath?: string;
  primary?: boolean;
  mirror?: boolean;
  quiet?: boolean;
  /** Module exporting handleSynthesize(req, res, url). */
  synthesizeModule?: string;
}

export function startServer(
  options: ServeOptions,
): Promise<{ server: Server; url: string; close: () => Promise<void> }>;
export function appRoot(dir: string): string;
