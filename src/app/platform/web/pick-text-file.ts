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
      else file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
