import type { SharedLink, ShareOutcome } from './shareOutcome';
import type { ShareApi } from './share';

/** The parts of the browser's `navigator` a share uses; tests hand in their own. */
export interface ShareHost {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const dismissed = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

/** Pages outside a secure context have no clipboard object; the older command still copies. */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string, host: ShareHost): Promise<boolean> {
  if (host.clipboard?.writeText) {
    try {
      await host.clipboard.writeText(text);
      return true;
    } catch {
      // refused (no permission, page not focused): the older command may still work
    }
  }
  return copyByCommand(text);
}

/**
 * The browser's share sheet where it has one; else, or when it refuses, the link goes to the
 * clipboard. A sheet the user closed is no failure.
 */
export const shareLink = (async (
  { title, url }: SharedLink,
  host: ShareHost = navigator as ShareHost,
): Promise<ShareOutcome> => {
  if (typeof host.share === 'function') {
    try {
      await host.share({ title, url });
      return 'shared';
    } catch (error) {
      if (dismissed(error)) return 'dismissed';
    }
  }
  return (await copy(url, host)) ? 'copied' : 'failed';
}) satisfies ShareApi['shareLink'];
