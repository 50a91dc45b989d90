/** Addresses of the browser's private folders: "opfs:///" followed by the path in the origin-private file system. */
export const OPFS_ROOT = 'opfs:///';

/** The address is not one of this file system's, or it climbs out of it. */
export class InvalidAddressError extends Error {
  override readonly name = 'InvalidAddressError';
}

/** The path segments of an address; throws for foreign addresses and for "." or ".." segments. */
export function opfsSegments(address: string): string[] {
  if (!address.startsWith(OPFS_ROOT)) throw new InvalidAddressError(`not a private file address: ${address}`);
  const segments = address
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new InvalidAddressError(`address climbs: ${address}`);
  return segments;
}

/** The file's address inside a folder address (with or without the closing "/"). */
export function fileAddress(directory: string, name: string): string {
  return (directory.endsWith('/') ? directory : directory + '/') + name;
}
