import { useEffect, useRef } from 'react';

import { addBackListener } from './systemBack';

/** While `active`, the back action (Escape) goes to `onBack` before any earlier listener. */
export function useDialogBackAction(onBack: () => void, active: boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return addBackListener(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
