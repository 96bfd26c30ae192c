import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useRef,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeScene } from './FadeScene';

export type ScreenOptions = {
  /** How long the screen takes to fade in when it replaces another, in ms; 0 shows it at once. */
  fadeInDuration?: number;
};

export type ScreenDefinitions<Name extends string> = Record<
  Name,
  { component: ComponentType; options?: ScreenOptions }
>;

export type ScreenStackActions<Name extends string> = {
  /** Puts a new `name` screen in place of the top one. */
  replace: (name: Name) => void;
};

type Entry = { key: number; name: string; element: ReactElement; fadeInDuration: number };

type StackState = {
  top: Entry;
  /** Screens replaced while the top one fades in, bottom first; drawn under it until it is done. */
  leaving: Entry[];
};

type StackAction = { type: 'replace'; entry: Entry } | { type: 'fadedIn'; key: number };

function nextStack(state: StackState, action: StackAction): StackState {
  switch (action.type) {
    case 'replace':
      return action.entry.fadeInDuration > 0
        ? { top: action.entry, leaving: [...state.leaving, state.top] }
        : { top: action.entry, leaving: [] };
    case 'fadedIn':
      return state.top.key === action.key && state.leaving.length > 0
        ? { ...state, leaving: [] }
        : state;
  }
}

const ScreenStackContext = createContext<ScreenStackActions<string> | null>(null);

/** What a screen of the stack can do to it. */
export function useScreenStack<Name extends string>(): ScreenStackActions<Name> {
  const actions = useContext(ScreenStackContext);
  if (!actions) throw new Error('useScreenStack needs a screen of a ScreenStack');
  return actions;
}

type ScreenStackProps<Name extends string> = {
  screens: ScreenDefinitions<Name>;
  initialScreen: Name;
};

/**
 * The app's screens, one on top of the other. It starts on `initialScreen`, shown at once. A
 * screen put in place of the top one with a `fadeInDuration` starts transparent and turns opaque
 * linearly over that time; the screens it replaced stay drawn underneath, unchanged, until it is
 * done, and then go.
 */
export function ScreenStack<Name extends string>({
  screens,
  initialScreen,
}: ScreenStackProps<Name>) {
  const [stack, dispatch] = useReducer(nextStack, undefined, () => ({
    top: makeEntry(screens, initialScreen, 0),
    leaving: [],
  }));

  const lastKey = useRef(0);
  const actions = useMemo<ScreenStackActions<Name>>(
    () => ({
      replace: (name) =>
        dispatch({ type: 'replace', entry: makeEntry(screens, name, ++lastKey.current) }),
    }),
    [screens],
  );
  const onFadedIn = useCallback((key: number) => dispatch({ type: 'fadedIn', key }), []);

  return (
    <ScreenStackContext.Provider value={actions as ScreenStackActions<string>}>
      <View style={styles.stack}>
        {[...stack.leaving, stack.top].map((entry) => {
          const leaving = entry !== stack.top;
          return (
            <FadeScene
              key={entry.key}
              sceneKey={entry.key}
              testID={`scene-${entry.name}`}
              fadeInDuration={entry.fadeInDuration}
              leaving={leaving}
              onFadedIn={onFadedIn}
            >
              {entry.element}
            </FadeScene>
          );
        })}
      </View>
    </ScreenStackContext.Provider>
  );
}

function makeEntry<Name extends string>(
  screens: ScreenDefinitions<Name>,
  name: Name,
  key: number,
): Entry {
  const { component: Screen, options } = screens[name];
  // The first screen is shown without a transition.
  const fadeInDuration = key === 0 ? 0 : (options?.fadeInDuration ?? 0);
  return { key, name, element: <Screen />, fadeInDuration };
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
