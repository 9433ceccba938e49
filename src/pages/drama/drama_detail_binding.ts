import { useState } from 'react';

import type { RouteArgs } from '../../platform/nav';
import { Get, registryRoutes } from '../../platform/registry';
import { useRouteArgs, useRouteKey } from '../../platform/route_context';
import { DramaDetailController } from './controller/drama_detail_controller';

export const DRAMA_DETAIL_TAG = 'play';

// The arguments of the page whose lookup is running: the builder hands them to the new controller.
let lookupArgs: RouteArgs | undefined;

/** Registers the detail page's controller when "/drama/detail" is pushed (a new one for every visit). */
export const DramaDetailBinding = {
  dependencies(): void {
    Get.create(DramaDetailController, () => new DramaDetailController(lookupArgs ?? {}), {
      tag: DRAMA_DETAIL_TAG,
    });
  },
};

/** Looks the controller up for one route: a new instance, started with those arguments, owned by that route. */
export function findDramaDetailController(args: RouteArgs, routeKey?: string): DramaDetailController {
  const lookup = () => {
    lookupArgs = args;
    try {
      return Get.find(DramaDetailController, DRAMA_DETAIL_TAG);
    } finally {
      lookupArgs = undefined;
    }
  };
  return routeKey ? registryRoutes.runOwned(routeKey, lookup) : lookup();
}

/** The page's controller, looked up once with the page's route arguments. */
export function useDramaDetailController(): DramaDetailController {
  const args = useRouteArgs();
  const routeKey = useRouteKey();
  const [controller] = useState(() => findDramaDetailController(args, routeKey || undefined));
  return controller;
}
