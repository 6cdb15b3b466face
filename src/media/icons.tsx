/*
 * Draws two icons as vector paths in a 24 by 24 box, in the colour and size the caller gives.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  readonly color: string;
  readonly size?: number;
}

/**
 * The width is in viewBox units, so it scales with the icon: 2 at size 24, 4 at size 48.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** An outlined arrow into a tray. */
export function DownloadOutlineIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v11M7 10.5l5 5 5-5M5 19h14" stroke={color} {...STROKE} />
    </Svg>
  );
}

/** Three joined dots. */
export function ShareIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" stroke={color} {...STROKE} />
      <Circle cx={18} cy={5.5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={18.5} r={2.6} fill={color} />
    </Svg>
  );
}
