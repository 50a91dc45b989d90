import type { SerializedError } from './sqlite-worker-protocol';

const MB = 1024 * 1024;

/** What the learner is told when the unpacking refused a package as a whole, by the refusal's name. */
export function unpackRefusalMessage(refused: SerializedError, limitBytes: number): string {
  switch (refused.name) {
    case 'StorageFullError':
      return 'Not enough storage for the dictionaries: the device would not take more. Nothing was installed.';
    case 'PackageTooLargeError':
      return `The dictionary package is too large (more than ${Math.ceil(limitBytes / MB)} MB unpacked). Nothing was installed.`;
    case 'EntryOverflowError':
      return 'The dictionary package is damaged: it unpacks to more than it says it holds. Nothing was installed.';
    default:
      return 'The dictionary package could not be unpacked. Nothing was installed.';
  }
}
