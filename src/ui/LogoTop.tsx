/*
 * Draws the outlined emblem and the word mark on a 140 by 38 canvas, with each stroke and fill
 * taken from the one `color` passed in. Here the height is chosen and the width follows.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

const WIDTH = 140;
const HEIGHT = 38;

/** The app bar's logo ("images/logo_top.svg"): emblem and word mark in one colour. */
export function LogoTop({ color, height = HEIGHT }: { color: string; height?: number }) {
  // A height of 19 gives a width of 19 * 140 / 38 = 70, so the logo keeps its shape in a bar of
  // fixed height.
  return (
    <Svg
      width={(height * WIDTH) / HEIGHT}
      height={height}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      accessibilityLabel="Kestrova"
    >
      <Circle cx={19} cy={19} r={16.5} stroke={color} strokeWidth={2.5} fill="none" />
      <Path
        d="M14 10.5v17M25 10.5l-8.5 8.5 8.5 8.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText
        x={44}
        y={26.5}
        fontSize={21}
        fontWeight="700"
        fontFamily="sans-serif"
        fill={color}
        letterSpacing={0.5}
      >
        kestrova
      </SvgText>
    </Svg>
  );
}
