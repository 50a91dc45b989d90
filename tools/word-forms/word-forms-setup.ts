import { writeWordForms } from './build-word-forms';

/** Tests run straight from a fresh clone: the word-forms table is written before any test file loads. */
export default function setup(): void {
  writeWordForms();
}
