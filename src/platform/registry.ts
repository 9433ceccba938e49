// STUB: owner "frame" replaces the body.
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}
export type Ctor<T> = abstract new (...args: never[]) => T;
export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  owner?: string;
}
export interface LazyOptions extends PutOptions {
  fenix?: boolean;
}
export const Get = {
  put<T>(_type: Ctor<T>, instance: T, _opts?: PutOptions): T {
    return instance;
  },
  lazyPut<T>(_type: Ctor<T>, _builder: () => T, _opts?: LazyOptions): void {},
  create<T>(_type: Ctor<T>, _builder: () => T, _opts?: { tag?: string }): void {},
  find<T>(_type: Ctor<T>, _tag?: string): T {
    throw new Error('not registered');
  },
  isRegistered<T>(_type: Ctor<T>, _tag?: string): boolean {
    return false;
  },
  delete<T>(_type: Ctor<T>, _tag?: string, _opts?: { force?: boolean }): boolean {
    return false;
  },
};
export function useController<T>(_type: Ctor<T>, factory: () => T, _tag?: string): T {
  return factory();
}
