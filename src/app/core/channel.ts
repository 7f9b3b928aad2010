import { InjectionToken } from '@angular/core';

/** The two shop channels: home delivery and click and collect. */
export type Channel = 'delivery' | 'drive';

export interface ChannelDescriptor {
  channel: Channel;
  /** Route prefix of the channel's shop, "/delivery" or "/drive". */
  root: string;
  /** Ionic colour of the channel's buttons and bars. */
  color: 'delivery-primary' | 'drive-primary';
}

export const CHANNELS: Record<Channel, ChannelDescriptor> = {
  delivery: { channel: 'delivery', root: '/delivery', color: 'delivery-primary' },
  drive: { channel: 'drive', root: '/drive', color: 'drive-primary' },
};

export function isChannel(value: unknown): value is Channel {
  return value === 'delivery' || value === 'drive';
}

/** The channel whose shop tree a component is shown in; provided by each channel's route tree. */
export const CHANNEL = new InjectionToken<ChannelDescriptor>('shop channel');
