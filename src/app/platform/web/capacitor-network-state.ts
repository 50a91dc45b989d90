import { Network } from '@capacitor/network';
import type { NetworkState } from '../../ports/ports';

/** Connection type from the device ("wifi", "cellular", "none", "unknown"). */
export class CapacitorNetworkState implements NetworkState {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
}
