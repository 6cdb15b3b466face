import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Line icons on a 24-unit grid, drawn with round strokes. */
interface IconProps {
  readonly color: string;
  readonly size?: number;
}

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function BackArrowIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function CloseIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function QrScannerIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5" stroke={color} {...STROKE} />
      <Rect x={7} y={7} width={4} height={4} rx={0.5} fill={color} />
      <Rect x={13} y={7} width={4} height={4} rx={0.5} fill={color} />
      <Rect x={7} y={13} width={4} height={4} rx={0.5} fill={color} />
      <Rect x={14} y={14} width={2} height={2} fill={color} />
    </Svg>
  );
}

export function ChatBubbleOutlineIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4V6a2 2 0 0 1 1-2z"
        stroke={color}
        {...STROKE}
      />
    </Svg>
  );
}

export function WarningIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3L2 20.5h20L12 3z"
        fill={color}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M12 9.5v5" stroke="#FFFFFF" {...STROKE} strokeWidth={2.2} />
      <Circle cx={12} cy={17.4} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}
