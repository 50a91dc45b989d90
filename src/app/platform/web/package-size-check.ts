import { readZipListing } from '../unzip/zip-listing';

/** Anything that hands out byte ranges of a file: a `File`, a `Blob`. */
export interface ByteSource {
  readonly size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

/** Free space of the origin's storage, as the browser counts it. */
export type StorageEstimate = () => Promise<{ quota?: number; usage?: number }>;

export type PackageVerdict =
  /** `unpackedBytes` is left out when the directory could not be read. */
  { ok: true; unpackedBytes?: number } | { ok: false; log: string; message: string };

const MB = 1024 * 1024;
const mb = (bytes: number) => Math.ceil(bytes / MB);

/**
 * Whether a downloaded package may be unpacked: the entries its directory lists must fit both the
 * configured limit and the storage the browser grants.
 */
export async function checkPackageSize(
  archive: ByteSource,
  limitBytes: number,
  estimate?: StorageEstimate,
): Promise<PackageVerdict> {
  let unpackedBytes: number;
  try {
    ({ unpackedBytes } = await readZipListing({
      size: archive.size,
      read: async (start, end) => new Uint8Array(await archive.slice(start, end).arrayBuffer()),
    }));
  } catch {
    // A damaged or cut archive is the unpacker's to refuse, before it writes anything.
    return { ok: true };
  }
  if (unpackedBytes > limitBytes) {
    return {
      ok: false,
      log: `Unzip refused a package of ${unpackedBytes} bytes, limit = ${limitBytes}`,
      message: `The dictionary package is too large (${mb(unpackedBytes)} MB, at most ${mb(limitBytes)} MB). Nothing was installed.`,
    };
  }
  const { quota, usage } = (await estimate?.().catch(() => undefined)) ?? {};
  if (quota !== undefined && usage !== undefined && unpackedBytes > quota - usage) {
    return {
      ok: false,
      log: `Unzip refused a package of ${unpackedBytes} bytes, free storage = ${quota - usage}`,
      message: `Not enough storage for the dictionaries: ${mb(unpackedBytes)} MB needed, ${mb(quota - usage)} MB free. Nothing was installed.`,
    };
  }
  return { ok: true, unpackedBytes };
}
