import type { NetworkState } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** "none" while the test has the fakes offline, else the connection type it set. */
export class SwitchableNetworkState implements NetworkState {
  constructor(private readonly fakes: VerbaloomFakes) {}

  async connectionType(): Promise<string> {
    return this.fakes.online ? this.fakes.connectionType : 'none';
  }
}
