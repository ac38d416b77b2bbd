import { useCallback, useState, type ReactNode } from 'react';

import { Modal } from '@/components';

/** What each platform's support call offers: `ask` starts the call, `dialog` is drawn with the screen. */
export interface SupportCallApi {
  useSupportCall: (phone?: string | null) => { ask: () => void; dialog: ReactNode };
}

/** The notice that stands in for the call when the app has no support line set. */
export function useSupportUnavailable() {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const dialog = (
    <Modal
      visible={open}
      title="Llamar a soporte"
      message="La línea de soporte no está disponible por ahora."
      handleClose={() => setOpen(false)}
    />
  );
  return { show, dialog };
}
