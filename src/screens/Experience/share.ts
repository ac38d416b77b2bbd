import { Platform, Share } from 'react-native';
import type { SharedLink, ShareOutcome } from './shareOutcome';

/** What this module offers on every platform; its twins offer the same. */
export interface ShareApi {
  shareLink: (link: SharedLink) => Promise<ShareOutcome>;
}

/**
 * iOS's share sheet takes the link apart from the text, so targets can preview it; Android's
 * takes the text alone, so the link goes inside it.
 */
export const shareLink = (async ({ title, url }: SharedLink): Promise<ShareOutcome> => {
  try {
    const result = await (Platform.OS === 'ios'
      ? Share.share({ message: title, url })
      : Share.share({ title, message: `${title}\n${url}` }, { dialogTitle: title }));
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}) satisfies ShareApi['shareLink'];
