import { AppController } from '../../../app/app_controller';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { Get } from '../../../platform/registry';
import { SpUtil } from '../../../platform/sp_util';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { simulatedHost } from '../../../../jest/fakes';
import { DramaDetailController } from '../controller/drama_detail_controller';
import {
  episodesJson,
  installDetailTestApi,
  mainInfoJson,
  ok,
  okList,
  type DetailTestApi,
} from './detail_test_api';

// The detail controller's test set-up, shared by its test files: a stand-in API, a muted log,
// the app controller, toasts caught, and the cover served from the image cache.

export let api: DetailTestApi;
export let toast: jest.SpyInstance;
export let app: AppController;

export const COVER_FILE = 'file:///cache/libLumoCachedImageData/cover.png';

/** Registers the hooks; call once at the top of a test file. */
export function installDetailTestEnv(): void {
  beforeAll(() => SpUtil.init());

  beforeEach(() => {
    logger.setSink(() => {});
    app = Get.put(AppController, new AppController());
    api = installDetailTestApi();
    toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
    jest.spyOn(LumoImageCacheManager.instance(), 'getSingleFile').mockResolvedValue(COVER_FILE);
  });
}

export function make(args: Record<string, unknown> = { id: 42, title: '剧42' }): DramaDetailController {
  const c = new DramaDetailController(args);
  c.onInit();
  return c;
}

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Answers for a whole drama: main info, n episodes, the unlocked sorts. */
export function serveDrama(id: number, n: number, unlocked: number[], info: Record<string, unknown> = {}) {
  const episodes = episodesJson(id, n);
  api.answer('/drama/main/info', (p: Record<string, unknown>) =>
    ok(mainInfoJson(Number(p.id), Number(p.id) === id ? info : {})),
  );
  api.answer('/drama/list', okList(episodes));
  api.answer('/user/drama/auth_list', okList(episodes.filter((e) => unlocked.includes(e.sort as number))));
  api.answer('/drama/ranking', okList([]));
  api.answer('/goods/list', okList([]));
  api.answer('/ad/adver/show', okList([]));
  return episodes;
}

export async function loaded(c: DramaDetailController): Promise<void> {
  await c.loadFullData();
  await flush();
}

export function currinfo() {
  return simulatedHost.callsOf('djPlugin', 'currinfo').map((c) => c.args);
}
