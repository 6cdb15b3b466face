/*
 * Draws the back-arrow and error icons as SVG, each from one fixed path string filled with the
 * caller's colour.
 */
import Svg, { Path } from 'react-native-svg';

// Material Design icon outlines (24-unit grid).
const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const ERROR =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

interface IconProps {
  readonly color: string;
  /**
   * The path stays in 0 to 24 coordinates while this sets the drawn box, so 48 doubles the icon.
   */
  readonly size?: number;
}

export function BackArrowIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={BACK_ARROW} fill={color} />
    </Svg>
  );
}

export function ErrorIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={ERROR} fill={color} />
    </Svg>
  );
}
