/** An archive that can be read at any place: a file on disk or in the browser's private folders. */
export interface ZipSource {
  readonly size: number;
  /** The bytes from `start` up to (not including) `end`. */
  read(start: number, end: number): Promise<Uint8Array>;
}
