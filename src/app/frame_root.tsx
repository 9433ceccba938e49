import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { RenderErrorBoundary } from '../platform/error_boundary';
import { MyApp } from './my_app';

// The root view is registered at once (the host asks for it as soon as the bundle has run);
// it shows the frame once the start-up has reached it.

let started = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isStarted = () => started;

export function FrameRoot() {
  const show = useSyncExternalStore(subscribe, isStarted, isStarted);
  if (!show) return null;
  return (
    <RenderErrorBoundary>
      <MyApp />
    </RenderErrorBoundary>
  );
}

let registered = false;

export function registerFrame(): void {
  if (registered) return;
  registered = true;
  registerRootComponent(FrameRoot);
}

export function startFrame(): void {
  registerFrame();
  if (started) return;
  started = true;
  for (const l of [...listeners]) l();
}
