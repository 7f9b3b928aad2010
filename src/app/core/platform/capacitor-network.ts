import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkPort, NetworkStatus } from './network-port';

/** Network type through Capacitor (the browser's online flag in a web build). */
@Injectable()
export class CapacitorNetwork implements NetworkPort {
  async status(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }
}
