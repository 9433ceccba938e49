import { exposeSimulatedHost, simulatedHost } from '../simulated_host';
import type { HostTransport } from './types';

// Web builds have no host app: the simulated host plays it, scriptable as window.__host.
exposeSimulatedHost();

export function hostTransport(): HostTransport | null {
  return simulatedHost;
}
