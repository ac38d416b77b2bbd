import { Share } from 'react-native';
import type { SharedLink, ShareOutcome } from './shareOutcome';

/** Android's share sheet takes the text alone: the link goes inside it. */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: `${title}\n${url}` },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
