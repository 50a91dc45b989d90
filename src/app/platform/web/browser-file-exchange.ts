import type { ExchangedFile, FileExchange } from '../../ports/ports';
import { pickTextFile } from './pick-text-file';

/** Files leave as downloads and come in through the browser's file picker. */
export class BrowserFileExchange implements FileExchange {
  async save(files: ExchangedFile[]): Promise<void> {
    for (const file of files) {
      const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }

  pick(accept: string, maxBytes?: number): Promise<string | undefined> {
    return pickTextFile(accept, maxBytes);
  }
}
