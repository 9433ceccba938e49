/*
 * Wires the request layer to the app at start. Plain settings are copied once into HiNetConfig,
 * while session, device values and the forced logout are handed over as functions, so the request
 * layer gets them without importing the app.
 */
import { AppController, performForcedLogout } from '../app/app_controller';
import { HiNetConfig } from '../hi_net/hi_net_config';
import { setAgentProvider, setImageCompressor, setSessionProvider } from '../hi_net/net_providers';
import { Device } from '../util/device';
import { BuildSettings } from '../value/build_settings';
import { GlobalConfig } from '../value/global_config';
import { expoImageCompressor } from './app/expo_image_compressor';
import { HttpProviders } from './http_providers';
import { NormalNetFault } from './normal_net_fault';

/** Configures the request layer from the build settings and connects it to the app; once at start. */
export function setupHttp(): void {
  const settings = BuildSettings.get();
  HiNetConfig.configure({
    apiBase: settings.apiBase,
    chnId: settings.chnId,
    signSalt: settings.signSalt,
    playDomain: settings.playDomain,
    production: settings.production,
  });
  // The controller is looked up on each call, so a login or logout after start is seen without
  // another setup.
  setSessionProvider(() => AppController.find().requestSession());
  setAgentProvider(() => Device.agent());
  HttpProviders.setDevice({
    udid: () => Device.udid(),
    userAgent: () => Device.userAgent(),
    model: () => Device.model(),
    oaid: () => Device.oaid(),
  });
  // Read when asked for, so a value set after start still counts.
  HttpProviders.setCsjdjId(() => GlobalConfig.csjdj_id);
  setImageCompressor(expoImageCompressor);
  NormalNetFault.setLogoutAction(() => performForcedLogout());
}
