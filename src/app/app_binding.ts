import { Get } from '../platform/registry';
import { AppController } from './app_controller';

/** App-wide registrations, made once before the first page. */
export const AppBinding = {
  dependencies(): void {
    // Built at its first lookup; after a release the next lookup builds a fresh one from the stored values.
    Get.lazyPut(AppController, () => new AppController(), { fenix: true, permanent: true });
  },
};
