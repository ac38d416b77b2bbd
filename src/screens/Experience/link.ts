import { config } from '@/services/config';
import { experiencePath } from '@/screens/linking';
import type { Id } from '@/services/records';

const SCHEME = 'ondoplus://';

/**
 * The link that opens an experience: on the web app's address (the page's origin on the web, the
 * configured one on phones); without one, the app's own scheme, which opens only where the app
 * is installed.
 */
export function experienceLink(id: Id, webUrl: string | null = config.webUrl): string {
  const path = experiencePath(id);
  return webUrl ? `${webUrl}${path}` : `${SCHEME}${path.slice(1)}`;
}
