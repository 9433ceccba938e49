import { HostChannels } from './host_channels';
import { hostTransport } from './host_transport';
import type { ChannelName, HostChannel } from './types';

export * from './types';

let channels: HostChannels | undefined;

function all(): HostChannels {
  channels ??= new HostChannels(hostTransport());
  return channels;
}

/** The named channel, or null when no host is there (callers then send nothing). */
export function getHostChannel(name: ChannelName): HostChannel | null {
  return all().get(name);
}

/** Removes every handler of every channel; for test isolation only. */
export function clearHostHandlers(): void {
  channels?.clearHandlers();
}
