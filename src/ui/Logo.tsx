/*
 * Draws the emblem and the word mark as vector shapes on a fixed 236 by 64 canvas. The caller
 * picks only a width, and the view box scales the shapes to it.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { colors } from './theme';

const WIDTH = 236;
const HEIGHT = 64;

/** The full-colour logo ("images/logo.svg") of the login panel. */
export function Logo({ width = WIDTH }: { width?: number }) {
  // The height follows from the width, which keeps the proportions: a width of 118 gives 118 * 64
  // / 236 = 32. The coordinates below are canvas units, so they stay the same at any size.
  return (
    <Svg
      width={width}
      height={(width * HEIGHT) / WIDTH}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      accessibilityLabel="Kestrova"
    >
      <Circle cx={32} cy={32} r={30} fill={colors.brand} />
      <Path
        d="M24 17v30M44 17L29 32l15 15"
        stroke={colors.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={51} cy={11} r={8} fill={colors.yellow} stroke={colors.white} strokeWidth={2.5} />
      <SvgText
        x={74}
        y={44}
        fontSize={35}
        fontWeight="700"
        fontFamily="sans-serif"
        fill={colors.brand}
        letterSpacing={0.5}
      >
        kestrova
      </SvgText>
    </Svg>
  );
}
