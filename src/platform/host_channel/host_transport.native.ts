import NativeHostChannel from './NativeHostChannel';
import { NativeTransport } from './native_transport';
import type { HostTransport } from './types';

/** The host's TurboModule, or null when the app runs without the host. */
export function hostTransport(): HostTransport | null {
  return NativeHostChannel ? new NativeTransport(NativeHostChannel) : null;
}
