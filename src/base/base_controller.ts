import type { Lifecycle } from '../platform/registry';

/**
 * Base of page controllers. The registry calls `onInit` when the controller is registered,
 * `onReady` once its page is on screen, and `onClose` when the owning route is removed.
 */
export abstract class BaseController implements Lifecycle {
  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}
