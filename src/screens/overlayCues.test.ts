import {
  initialCueState,
  nextCues,
  shownOverlay,
  type Cue,
  type CueEvent,
  type Overlay,
} from './overlayCues';

const shown = (overlay: Overlay): CueEvent => ({ type: 'shown', overlay });
const frame: CueEvent = { type: 'frameDrawn' };
const away: CueEvent = { type: 'away', away: true };
const back: CueEvent = { type: 'away', away: false };

/** The cues of each event, from the state the screen starts in. */
function cuesOf(events: CueEvent[]): Cue[][] {
  let state = initialCueState;
  return events.map((event) => {
    const step = nextCues(state, event);
    state = step.state;
    return step.cues;
  });
}

describe('shownOverlay', () => {
  it.each<[boolean, boolean, Overlay]>([
    [true, false, 'loader'],
    [false, false, 'page'],
    [true, true, 'error'],
    [false, true, 'error'],
  ])('loading %s, failed %s: %s', (isLoading, hasError, overlay) => {
    expect(shownOverlay(isLoading, hasError)).toBe(overlay);
  });
});

describe('nextCues', () => {
  it.each<[string, CueEvent[], Cue[][]]>([
    [
      'the first loader, once drawn',
      [shown('loader'), frame, frame],
      [[], ['announceLoading'], []],
    ],
    [
      'a load that ends before the loader is drawn',
      [shown('loader'), shown('page'), frame],
      [[], [], []],
    ],
    [
      'a load that ends after it was drawn',
      [shown('loader'), frame, shown('page'), frame],
      [[], ['announceLoading'], ['focusPage'], []],
    ],
    [
      'the error view, at once, drawn or not',
      [shown('loader'), shown('error'), frame],
      [[], ['announceError', 'focusError'], []],
    ],
    [
      'the page back after the error view, before a frame of it too',
      [shown('error'), shown('page')],
      [['announceError', 'focusError'], ['focusPage']],
    ],
    [
      '"Try Again": the loader after the error view, then the page',
      [shown('error'), frame, shown('loader'), frame, shown('page')],
      [['announceError', 'focusError'], [], [], ['announceLoading'], ['focusPage']],
    ],
    [
      'the same overlay again says nothing',
      [shown('loader'), frame, shown('loader'), frame, shown('error'), shown('error')],
      [[], ['announceLoading'], [], [], ['announceError', 'focusError'], []],
    ],
    [
      'a second loader, each showing once',
      [shown('loader'), frame, shown('page'), frame, shown('loader'), frame],
      [[], ['announceLoading'], ['focusPage'], [], [], ['announceLoading']],
    ],
    ['the page while the page is shown', [shown('page'), frame], [[], []]],
    [
      'a page that loads behind the exit dialog: the page is focused once it has gone',
      [shown('loader'), frame, away, shown('page'), frame, back, frame, frame],
      [[], ['announceLoading'], [], [], [], [], ['focusPage'], []],
    ],
    [
      'the error view while the user is away: told at the first frame after they are back',
      [away, shown('error'), frame, back, frame, frame],
      [[], [], [], [], ['announceError', 'focusError'], []],
    ],
    [
      'a loader that comes while away is announced after the return, once drawn',
      [away, shown('loader'), back, frame],
      [[], [], [], ['announceLoading']],
    ],
    [
      'a loader not drawn yet as the user goes is announced after the return',
      [shown('loader'), away, frame, back, frame],
      [[], [], [], [], ['announceLoading']],
    ],
    [
      'nothing changed while away: nothing to tell',
      [shown('error'), away, frame, back, frame],
      [['announceError', 'focusError'], [], [], [], []],
    ],
    [
      'an overlay that came and went while away: what is shown now',
      [away, shown('loader'), frame, shown('page'), back, frame],
      [[], [], [], [], [], ['focusPage']],
    ],
    [
      'a change just after the return brings its own cue only',
      [away, shown('error'), back, shown('loader'), frame],
      [[], [], [], [], ['announceLoading']],
    ],
    [
      'away twice (the dialog, then out of the app) and back once',
      [away, away, shown('error'), back, frame],
      [[], [], [], [], ['announceError', 'focusError']],
    ],
  ])('%s', (_, events, cues) => {
    expect(cuesOf(events)).toEqual(cues);
  });
});
