/*
 * Answers connection queries from a replaceable in-memory value, initially online.
 */
import { NetworkPort, NetworkStatus } from '../app/core/platform/network-port';

export class FakeNetwork implements NetworkPort {
  current: NetworkStatus = { connected: true, connectionType: 'wifi' };

  async status(): Promise<NetworkStatus> {
    // Hands out `current` itself, uncopied.
    return this.current;
  }
}
