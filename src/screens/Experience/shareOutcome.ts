/** How a share ended: sent through a share sheet, copied, dismissed by the user, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** What is shared: the experience's name and its link. */
export interface SharedLink {
  title: string;
  url: string;
}
