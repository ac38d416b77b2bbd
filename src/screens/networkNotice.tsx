import { useCallback, useState, type ReactElement } from 'react';

import { Modal } from '@/components';
import { useOnline } from './network';

/** What every action that only the backend can carry out says when there is no network. */
export const CONNECTION_NEEDED = 'Necesitas conexión a internet para hacer esto.';

export interface OnlineOnly {
  /** True, and the notice shows, when there is no network: the caller then does nothing. */
  offlineNow: () => boolean;
  /** The notice, for the screen to place among its dialogs. */
  notice: ReactElement;
}

/** For a booking, a payment, a new card or a new address: none of them can wait offline. */
export function useOnlineOnly(): OnlineOnly {
  const online = useOnline();
  const [told, setTold] = useState(false);
  const offlineNow = useCallback(() => {
    if (!online) setTold(true);
    return !online;
  }, [online]);
  const notice = (
    <Modal
      visible={told}
      title="Sin conexión"
      message={CONNECTION_NEEDED}
      handleClose={() => setTold(false)}
    />
  );
  return { offlineNow, notice };
}
