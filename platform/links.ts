import { Linking } from 'react-native';

import { debugLog } from './log';

const allowedSchemes = /^(https?|mailto):/i;

/** Opens an address in the system browser; other schemes are ignored, failures are silent. */
export async function openUrl(url: string): Promise<void> {
  if (!allowedSchemes.test(url)) return;
  try {
    await Linking.openURL(url);
  } catch (failure) {
    debugLog('openUrl failed', String(failure));
  }
}

/**
 * The mail address of one recipient. The address is encoded (keeping "@") so that characters
 * such as "?", "&" or "," cannot add headers or recipients.
 */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** Opens the mail composer for one recipient. */
export async function openMail(address: string): Promise<void> {
  await openUrl(mailtoUrl(address));
}
