// The system share sheet. React Native's Share takes a `url` only on iOS (a "data:" picture there is
// shared as an image); on Android a web address is added to the text instead, a picture is dropped.
import { Platform, Share } from 'react-native';
import type { ShareContent, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

function withAddress(message: string, url: string | undefined): string {
  if (!url || url.startsWith('data:') || message.includes(url)) return message;
  return message ? `${message} ${url}` : url;
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  const message = content.message ?? '';
  try {
    const result =
      Platform.OS === 'ios'
        ? await Share.share(
            content.url
              ? { message, url: content.url, title: content.title }
              : { message, title: content.title },
            { subject: content.subject ?? content.title },
          )
        : await Share.share(
            { message: withAddress(message, content.url), title: content.subject ?? content.title },
            { dialogTitle: content.dialogTitle },
          );
    if (result.action === Share.dismissedAction) return { status: 'dismissed' };
    return { status: 'shared', activityType: result.activityType ?? null };
  } catch (error) {
    return { status: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
}
