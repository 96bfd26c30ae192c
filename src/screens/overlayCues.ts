/** What lies over the web view: nothing, the loader or the error view. */
export type Overlay = 'page' | 'loader' | 'error';

export function shownOverlay(isLoading: boolean, hasError: boolean): Overlay {
  if (hasError) return 'error';
  return isLoading ? 'loader' : 'page';
}

/** What a screen reader is told, or where its focus goes, as the overlays change. */
export type Cue = 'announceLoading' | 'announceError' | 'focusError' | 'focusPage';

export type CueState = {
  shown: Overlay;
  /** Whether what is shown has been on screen for a frame. */
  drawn: boolean;
};

export type CueEvent = { type: 'shown'; overlay: Overlay } | { type: 'frameDrawn' };

/** The page is under no overlay yet when the screen starts: the loader it starts with is new. */
export const initialCueState: CueState = { shown: 'page', drawn: true };

/**
 * The error view is announced and focused as it comes. The loader is announced once it has been
 * on screen for a frame, so that a navigation quicker than that says nothing; its going says
 * nothing either. Focus returns to the page when an overlay the user could have met goes.
 */
export function nextCues(state: CueState, event: CueEvent): { state: CueState; cues: Cue[] } {
  if (event.type === 'frameDrawn') {
    if (state.drawn) return { state, cues: [] };
    return {
      state: { ...state, drawn: true },
      cues: state.shown === 'loader' ? ['announceLoading'] : [],
    };
  }
  const { overlay } = event;
  if (overlay === state.shown) return { state, cues: [] };
  const next = { shown: overlay, drawn: false };
  switch (overlay) {
    case 'error':
      return { state: next, cues: ['announceError', 'focusError'] };
    case 'loader':
      return { state: next, cues: [] };
    case 'page': {
      const wasMet = state.shown === 'error' || state.drawn;
      return { state: next, cues: wasMet ? ['focusPage'] : [] };
    }
  }
}
