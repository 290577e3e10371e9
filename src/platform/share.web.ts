// The browser's share sheet (navigator.share) where there is one. Browsers take only http(s)
// addresses as `url`; a "data:" picture is offered as a file when the browser can share files.
import type { ShareContent, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

async function pictureFile(dataUrl: string): Promise<File | null> {
  try {
    const blob = await (await fetch(dataUrl)).blob();
    const extension = blob.type.split('/')[1] || 'png';
    return new File([blob], `picture.${extension}`, { type: blob.type });
  } catch {
    return null;
  }
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return { status: 'unavailable' };
  }
  const data: ShareData = { title: content.subject ?? content.title, text: content.message ?? '' };
  const url = content.url;
  if (url && /^https?:\/\//i.test(url)) {
    data.url = url;
  } else if (url && url.startsWith('data:')) {
    const file = await pictureFile(url);
    if (file && navigator.canShare?.({ files: [file] })) data.files = [file];
  }
  try {
    await navigator.share(data);
    return { status: 'shared', activityType: null };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { status: 'dismissed' };
    return { status: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
}
