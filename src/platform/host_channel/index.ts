import { HostChannels } from './host_channels';
import { hostTransport } from './host_transport';
import type { ChannelName, HostChannel, HostTransport } from './types';

export * from './types';

let channels: HostChannels | undefined;
let transport: HostTransport | null = null;

function all(): HostChannels {
  if (!channels) {
    transport = hostTransport();
    channels = new HostChannels(transport);
  }
  return channels;
}

/** The system a simulated host plays; undefined with a real host (or none). */
export function simulatedHostPlatform(): HostTransport['platform'] {
  all();
  return transport?.platform;
}

/** The named channel, or null when no host is there (callers then send nothing). */
export function getHostChannel(name: ChannelName): HostChannel | null {
  return all().get(name);
}

/** Removes every handler of every channel; for test isolation only. */
export function clearHostHandlers(): void {
  channels?.clearHandlers();
}
