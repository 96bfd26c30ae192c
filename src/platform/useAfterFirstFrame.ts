import { useEffect } from 'react';

/** Runs `callback` (a stable function) once, right after the frame that first shows the component. */
export function useAfterFirstFrame(callback: () => void): void {
  useEffect(() => {
    // The mount effect runs once the first commit is done; the next animation frame follows
    // the one that drew it.
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  }, [callback]);
}
