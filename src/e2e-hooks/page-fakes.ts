import { installFakes, type VerbaloomFakes } from './verbaloom-fakes';

let fakes: VerbaloomFakes | undefined;

/** The page's one fakes record on `window.__verbaloomFakes`, installed on first use. */
export function pageFakes(): VerbaloomFakes {
  fakes ??= installFakes(globalThis as unknown as Record<string, unknown>);
  return fakes;
}
