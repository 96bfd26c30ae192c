import { Path, Svg } from '../svg';

import { roundIconPaths, type RoundIconName } from './roundIconPaths';

export type { RoundIconName };

/** A Material icon in its rounded style, `size` square, filled with `color`. Decorative. */
export function RoundIcon({
  name,
  size,
  color,
}: {
  name: RoundIconName;
  size: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d={roundIconPaths[name]} fill={color} />
    </Svg>
  );
}
