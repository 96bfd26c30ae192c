import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loadFirst } from '../testing/loadFirst';
import { ScreenStack, useScreenStack, type ScreenStackActions } from './ScreenStack';

type Name = 'A' | 'B' | 'C';

/** Called on every render of a page, with its name and what it can do to the stack. */
const rendered = jest.fn<void, [string, ScreenStackActions<Name>]>();
const unmounted: string[] = [];

/** A screen that reports its renders and notes when it goes. */
function Page({ name }: { name: string }) {
  rendered(name, useScreenStack<Name>());
  useEffect(() => () => void unmounted.push(name), [name]);
  return <Text testID={`page-${name}`}>{name}</Text>;
}

const PageA = () => <Page name="A" />;
const PageB = () => <Page name="B" />;
const PageC = () => <Page name="C" />;

function renderStack({ fadeInDuration }: { fadeInDuration: number }) {
  jest.useFakeTimers();
  rendered.mockClear();
  unmounted.length = 0;
  return render(
    <ScreenStack<Name>
      initialScreen="A"
      screens={{
        A: { component: PageA, options: { fadeInDuration } },
        B: { component: PageB, options: { fadeInDuration } },
        C: { component: PageC, options: { fadeInDuration } },
      }}
    />,
  );
}

/** Puts `name` in place of the top screen, as the last page rendered would. */
function replaceWith(name: Name) {
  const stack = rendered.mock.lastCall![1];
  act(() => stack.replace(name));
}

/** Lets the fades run to their end (the test renderer ends a native-driver fade in a frame). */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

type Layer = { name: string; opacity?: number; hidden: boolean };

/** The stack's scenes, bottom to top. */
function layers(): Layer[] {
  return screen.queryAllByTestId(/^scene-/, { includeHiddenElements: true }).map((scene) => {
    const style = Object.assign({}, ...[scene.props.style].flat(Infinity).filter(Boolean));
    return {
      name: String(scene.props.testID).replace('scene-', ''),
      opacity: style.opacity,
      hidden: scene.props['aria-hidden'] === true,
    };
  });
}

// The test renderer ends a native-driver fade without handing its last value back to
// JavaScript: opacities are compared only where a row gives one, as a fade begins.
const shown = (name: string, opacity?: number): Layer => ({ name, opacity, hidden: false });
const under = (name: string, opacity?: number): Layer => ({ name, opacity, hidden: true });
const matching = (list: Layer[]) =>
  list.map(({ opacity, ...layer }) => ({ ...layer, opacity: opacity ?? expect.anything() }));

describe('the screen stack', () => {
  loadFirst(async () => {
    const { unmount } = renderStack({ fadeInDuration: 400 });
    replaceWith('B');
    await settle();
    unmount();
    jest.useRealTimers();
  });

  // Each row: the screens put in place of the top one, in turn, the layers as the last fade
  // begins and once it is over, the pages unmounted, and the renders of the pages (each page
  // renders once: neither a screen coming nor one going renders, or remounts, another).
  it.each<[string, number, Name[], Layer[], Layer[], string[], string[]]>([
    [
      'a replacement that fades in keeps the replaced screen under it until it is opaque',
      400,
      ['B'],
      [under('A', 1), shown('B', 0)],
      [shown('B')],
      ['A'],
      ['A', 'B'],
    ],
    [
      'a replacement without a fade takes the place of the replaced screen at once',
      0,
      ['B'],
      [shown('B')],
      [shown('B')],
      ['A'],
      ['A', 'B'],
    ],
    [
      'a second replacement during a fade keeps both earlier screens until it is done',
      400,
      ['B', 'C'],
      // B had not begun to fade in: it stays under C as it was, transparent.
      [under('A', 1), under('B', 0), shown('C', 0)],
      [shown('C')],
      ['A', 'B'],
      ['A', 'B', 'C'],
    ],
  ])('%s', async (_name, fadeInDuration, replacements, during, after, gone, renders) => {
    renderStack({ fadeInDuration });
    for (const name of replacements) replaceWith(name);
    expect(layers()).toEqual(matching(during));
    await settle();
    expect(layers()).toEqual(matching(after));
    expect(unmounted).toEqual(gone);
    expect(rendered.mock.calls.map(([page]) => page)).toEqual(renders);
  });
});
