/** How far the sign-in header sits below the others: the see-through status bar's height. */
export const STATUS_BAR_DROP = 24;
