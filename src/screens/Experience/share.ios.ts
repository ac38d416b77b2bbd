import { Share } from 'react-native';
import type { SharedLink, ShareOutcome } from './shareOutcome';

/** iOS's share sheet takes the link apart from the text, so targets can preview it. */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: title, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
