/*
 * Stops Firebase in-app messages from being displayed, or allows them again; a failure rejects to
 * the caller.
 */
import { getInAppMessaging, setMessagesDisplaySuppressed } from '@react-native-firebase/in-app-messaging';

export async function setMessagesSuppressed(suppressed: boolean): Promise<void> {
  await setMessagesDisplaySuppressed(getInAppMessaging(), suppressed);
}
