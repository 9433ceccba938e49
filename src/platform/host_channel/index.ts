// STUB: owner "host" replaces the body.
import type { ChannelName, HostChannel } from './types';

export * from './types';
export function getHostChannel(_name: ChannelName): HostChannel | null {
  return null;
}
