import { Linking } from 'react-native';

import { logger } from './logger';
import { errorText } from '../util/error_text';

/** Hands an address to the system (browser, dialler); false when it could not. Never throws. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    logger.warn(`url_launcher: could not open ${url}: ${errorText(e)}`);
    return false;
  }
}
