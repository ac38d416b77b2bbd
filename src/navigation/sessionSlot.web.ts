// The tab's session storage: it outlives a reload, not the tab. Storage can be refused (private
// windows, full quota); the slot then keeps nothing and the caller's memory is all there is.
import type { SessionSlotApi } from './sessionSlot';
export const sessionSlot = {
  read(key: string): string | undefined {
    try {
      return window.sessionStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // memory alone holds it
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // nothing was kept
    }
  },
} satisfies SessionSlotApi['sessionSlot'];
