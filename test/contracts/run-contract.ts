import { afterEach, describe, it } from 'vitest';
import type { Contract } from './contract';

/** One implementation's harness: builds a fresh subject per case, and clears up after it. */
export interface Harness<S> {
  create(): Promise<S> | S;
  dispose?(subject: S): Promise<void> | void;
}

/** Runs every case of the contract on the implementation, one Vitest case each. */
export function runContract<S>(title: string, contract: Contract<S>, harness: Harness<S>): void {
  describe(title, () => {
    let current: S | undefined;
    afterEach(async () => {
      if (current !== undefined) await harness.dispose?.(current);
      current = undefined;
    });
    for (const [name, run] of Object.entries(contract)) {
      it(name, async () => {
        current = await harness.create();
        await run(current);
      });
    }
  });
}
