import { useState } from 'react';

import { isJsonMap } from '../../generated/json/json_value';
import type { RouteArgs } from '../../platform/nav';
import { Get, registryRoutes } from '../../platform/registry';
import { useRouteArgs, useRouteKey } from '../../platform/route_context';
import { DramaDetailController } from './controller/drama_detail_controller';

export const DRAMA_DETAIL_TAG = 'play';

/** Registers the detail page's controller when "/drama/detail" is pushed (a new one for every visit). */
export const DramaDetailBinding = {
  dependencies(): void {
    Get.create(DramaDetailController, (args) => new DramaDetailController(isJsonMap(args) ? args : {}), {
      tag: DRAMA_DETAIL_TAG,
    });
  },
};

/** Looks the controller up for one route: a new instance, started with those arguments, owned by that route. */
export function findDramaDetailController(args: RouteArgs, routeKey?: string): DramaDetailController {
  const lookup = () => Get.find(DramaDetailController, DRAMA_DETAIL_TAG, args);
  return routeKey ? registryRoutes.runOwned(routeKey, lookup) : lookup();
}

/** The page's controller, looked up once with the page's route arguments. */
export function useDramaDetailController(): DramaDetailController {
  const args = useRouteArgs();
  const routeKey = useRouteKey();
  const [controller] = useState(() => findDramaDetailController(args, routeKey || undefined));
  return controller;
}
