import { newIdempotencyKey } from '@/services/idempotency';
import type { Frequency } from '@/state/plans';
import type { MembershipPurchase } from '@/state/shopping';

/** One purchase the user means to make, and whether the backend has confirmed it. */
export interface PurchaseIntent extends MembershipPurchase {
  done: boolean;
}

/**
 * The intent a tap on "Suscríbete" carries. A retry of the same choice after a failure keeps its
 * key, so a charge whose answer was lost is answered again instead of made twice; another plan or
 * period, or a purchase already confirmed, starts a new one.
 */
export function intentFor(
  previous: PurchaseIntent | null,
  planId: string,
  frequencyType: Frequency,
): PurchaseIntent {
  if (
    previous &&
    !previous.done &&
    previous.planId === planId &&
    previous.frequencyType === frequencyType
  ) {
    return previous;
  }
  return { planId, frequencyType, idempotencyKey: newIdempotencyKey(), done: false };
}
