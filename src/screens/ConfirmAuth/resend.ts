import { useEffect, useState } from 'react';

/** Whole seconds until `until` (ms since the epoch), redrawn as each second goes; 0 once past. */
export function useSecondsLeft(until: number | null): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (until === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      // the next redraw when the count drops by one
      if (at < until) timer = setTimeout(tick, (until - at) % 1000 || 1000);
    };
    timer = setTimeout(tick, 0);
    return () => clearTimeout(timer);
  }, [until]);
  return until === null ? 0 : Math.max(0, Math.ceil((until - now) / 1000));
}

/** "Volver a enviar en 0:27" while the backend's wait runs, "Volver a enviar" after. */
export function resendLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return 'Volver a enviar';
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `Volver a enviar en ${minutes}:${seconds}`;
}
