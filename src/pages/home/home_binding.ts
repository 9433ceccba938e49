import { AppController } from '../../app/app_controller';
import { Get } from '../../platform/registry';
import { DramaController } from '../drama/controller/drama_controller';
import { DramaDramaController } from '../drama/controller/drama_drama_controller';
import { HomeController } from './home_controller';

/** Registrations of the "/home" route. */
export const HomeBinding = {
  dependencies(): void {
    // A new home page (after "toJuChang") starts from fresh controllers, not the leaving page's.
    if (Get.isRegistered(HomeController)) Get.delete(HomeController);
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true });
    Get.find(AppController);
    if (Get.isRegistered(DramaController)) Get.delete(DramaController);
    Get.lazyPut(DramaController, () => new DramaController(), { fenix: true });
    // The theater is the tab the frame opens on: its first loads leave now, while the page is
    // built, and the frame joins them.
    if (Get.isRegistered(DramaDramaController)) Get.delete(DramaDramaController);
    const feed = Get.put(DramaDramaController, new DramaDramaController());
    void Get.find(DramaController).typeLoads();
    void feed.loadOnce();
  },
};
