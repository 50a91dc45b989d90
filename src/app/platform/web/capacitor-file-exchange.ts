import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExchangedFile, FileExchange } from '../../ports/ports';
import { pickTextFile } from './pick-text-file';

/** On phones: files are written to the cache and offered through the share sheet. */
export class CapacitorFileExchange implements FileExchange {
  async save(files: ExchangedFile[]): Promise<void> {
    const uris: string[] = [];
    for (const file of files) {
      const written = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      uris.push(written.uri);
    }
    await Share.share({ title: 'Verbaloom lists', files: uris });
  }

  pick(accept: string, maxBytes?: number): Promise<string | undefined> {
    // The web view hands the file chooser to the system's document picker.
    return pickTextFile(accept, maxBytes);
  }
}
