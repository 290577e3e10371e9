/*
 * Turns in-app messages on or off by lifting or setting their suppression; a rejected call is
 * logged, so the returned promise still resolves.
 */
import { setMessagesSuppressed } from '../../platform/inAppMessaging';

export const InAppMessaging = {
  enableInAppMessaging(): Promise<void> {
    return setMessagesSuppressed(false).catch((e: unknown) => console.log('In-app messaging error', e));
  },
  disableInAppMessaging(): Promise<void> {
    return setMessagesSuppressed(true).catch((e: unknown) => console.log('In-app messaging error', e));
  },
};
