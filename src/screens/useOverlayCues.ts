import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { announce, moveAccessibilityFocus } from '../platform/screenReader';
import { ERROR_MESSAGE, ERROR_TITLE, LOADING_LABEL } from '../texts';
import { initialCueState, nextCues, type Cue, type Overlay } from './overlayCues';

export type CueTargets = {
  errorHeadingRef: RefObject<View | null>;
  pageRef: RefObject<View | null>;
};

/**
 * Tells the screen reader what the overlays over the web view do, as `nextCues` decides. Each
 * overlay shown starts a wait for its first frame; one that goes before then was never seen.
 * While `away` (a dialog over the screen, or the app out of sight) nothing is told.
 */
export function useOverlayCues(overlay: Overlay, away: boolean): CueTargets {
  const errorHeadingRef = useRef<View>(null);
  const pageRef = useRef<View>(null);
  const cueState = useRef(initialCueState);

  useEffect(() => {
    const perform = (cue: Cue) => {
      switch (cue) {
        case 'announceLoading':
          return announce(LOADING_LABEL);
        case 'announceError':
          return announce(`${ERROR_TITLE}\n${ERROR_MESSAGE}`);
        case 'focusError':
          return moveAccessibilityFocus(errorHeadingRef.current);
        case 'focusPage':
          return moveAccessibilityFocus(pageRef.current);
      }
    };
    const step = (event: Parameters<typeof nextCues>[1]) => {
      const { state, cues } = nextCues(cueState.current, event);
      cueState.current = state;
      cues.forEach(perform);
    };
    // What changes as the user goes is held back; what changes as they return is owed to them.
    if (away) step({ type: 'away', away });
    step({ type: 'shown', overlay });
    if (!away) step({ type: 'away', away });
    const frame = requestAnimationFrame(() => step({ type: 'frameDrawn' }));
    return () => cancelAnimationFrame(frame);
  }, [overlay, away]);

  return { errorHeadingRef, pageRef };
}
