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
  /** Nothing on the screen reaches the user: a dialog is over it, or the app is away. */
  away: boolean;
  /** What is shown changed while the user was away: its cue waits for them. */
  owed: boolean;
};

export type CueEvent =
  { type: 'shown'; overlay: Overlay } | { type: 'frameDrawn' } | { type: 'away'; away: boolean };

/** The page is under no overlay yet when the screen starts: the loader it starts with is new. */
export const initialCueState: CueState = { shown: 'page', drawn: true, away: false, owed: false };

const NO_CUES: Cue[] = [];

/**
 * The error view is announced and focused as it comes. The loader is announced once it has been
 * on screen for a frame, so that a navigation quicker than that says nothing; its going says
 * nothing either. Focus returns to the page when an overlay the user could have met goes.
 *
 * While the user is away (behind a dialog, or out of the app) nothing is announced or
 * focused: a cue would land behind the dialog's window, or be lost. What changed meanwhile is told
 * at the first frame after they are back, once the dialog's window has gone: what is shown then,
 * as if it had just come.
 */
export function nextCues(state: CueState, event: CueEvent): { state: CueState; cues: Cue[] } {
  switch (event.type) {
    case 'away':
      return { state: whenAway(state, event.away), cues: NO_CUES };
    case 'frameDrawn': {
      const drawn = { ...state, drawn: true };
      if (state.away) return { state: drawn, cues: NO_CUES };
      if (state.owed) return { state: { ...drawn, owed: false }, cues: cuesOfComing(state.shown) };
      if (state.drawn) return { state, cues: NO_CUES };
      return { state: drawn, cues: state.shown === 'loader' ? ['announceLoading'] : NO_CUES };
    }
    case 'shown':
      return whenShown(state, event.overlay);
  }
}

function whenAway(state: CueState, away: boolean): CueState {
  if (away === state.away) return state;
  // A loader that was not drawn yet would have been announced at its first frame.
  const owed = state.owed || (away && !state.drawn && state.shown === 'loader');
  return { ...state, away, owed };
}

function whenShown(state: CueState, overlay: Overlay): { state: CueState; cues: Cue[] } {
  if (overlay === state.shown) return { state, cues: NO_CUES };
  if (state.away)
    return { state: { ...state, shown: overlay, drawn: false, owed: true }, cues: NO_CUES };
  const next = { ...state, shown: overlay, drawn: false, owed: false };
  switch (overlay) {
    case 'error':
      return { state: next, cues: cuesOfComing('error') };
    case 'loader':
      return { state: next, cues: NO_CUES };
    case 'page': {
      const wasMet = state.shown === 'error' || state.drawn || state.owed;
      return { state: next, cues: wasMet ? cuesOfComing('page') : NO_CUES };
    }
  }
}

/** What the user is told of an overlay that comes, or of the page as it is bared. */
function cuesOfComing(overlay: Overlay): Cue[] {
  switch (overlay) {
    case 'error':
      return ['announceError', 'focusError'];
    case 'loader':
      return ['announceLoading'];
    case 'page':
      return ['focusPage'];
  }
}
