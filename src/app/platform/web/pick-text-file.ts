import { FileTooLargeError } from '../../ports/port-errors';

/**
 * Opens the browser's file picker and reads the picked file as text; undefined when cancelled. A
 * file over `maxBytes` is refused unread: a film picked by mistake must not fill the memory.
 */
export function pickTextFile(accept: string, maxBytes = Infinity): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) resolve(undefined);
      else if (file.size > maxBytes) reject(new FileTooLargeError(`${file.name} has ${file.size} bytes`));
      else readText(file).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

/** Bytes decoded in one task. */
const READ_SLICE = 1024 * 1024;

/** The file's text, read and decoded a slice at a time: one decode of a large file would hold the page. */
async function readText(file: Blob): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < file.size; at += READ_SLICE) {
    const bytes = new Uint8Array(await file.slice(at, at + READ_SLICE).arrayBuffer());
    parts.push(decoder.decode(bytes, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
