import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemBarBackdrops } from './SystemBarBackdrops';

type Edges = { top: number; right: number; bottom: number; left: number };

/** The black boxes drawn, each as the edge it lies against and how far it reaches in. */
function backdrops(): Partial<Edges> {
  const drawn: Partial<Edges> = {};
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')) {
    const style: ViewStyle = StyleSheet.flatten(node.props.style);
    if (style.backgroundColor !== '#000000' || style.position !== 'absolute') continue;
    const across = style.left === 0 && style.right === 0;
    const down = style.top === 0 && style.bottom === 0;
    if (across && style.top === 0) drawn.top = Number(style.height);
    if (across && style.bottom === 0) drawn.bottom = Number(style.height);
    if (down && style.left === 0) drawn.left = Number(style.width);
    if (down && style.right === 0) drawn.right = Number(style.width);
  }
  return drawn;
}

describe('SystemBarBackdrops', () => {
  it.each<[string, Edges]>([
    ['upright, the navigation bar at the bottom', { top: 24, right: 0, bottom: 48, left: 0 }],
    ['sideways, the navigation bar on the right', { top: 24, right: 48, bottom: 0, left: 0 }],
    ['sideways, the navigation bar on the left', { top: 24, right: 0, bottom: 0, left: 48 }],
  ])('paints black behind every system bar, %s', (_, insets) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 915, height: 412 }, insets }}>
        <SystemBarBackdrops />
      </SafeAreaProvider>,
    );
    expect(backdrops()).toEqual(insets);
  });
});
