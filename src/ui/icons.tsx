/*
 * Draws the app's icons as SVG, each a stateless component that takes a colour and an optional
 * edge length. Shapes are laid out in a fixed 24 by 24 view box, so `size` scales the drawing
 * without touching the path data. Outlined parts share one set of stroke attributes, while filled
 * parts take the colour as their fill. A few marks keep a fixed colour of their own on top of the
 * caller's.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The app's icons on a 24-unit grid, most of them lines with round strokes. */
interface IconProps {
  readonly color: string;
  /**
   * Edge of the square in layout units. Strokes scale along with it: at 48 a stroke of 2 is drawn
   * 4 wide.
   */
  readonly size?: number;
}

/**
 * Spread into outlined shapes. `fill: 'none'` matters because SVG fills shapes black by default. A
 * prop written after the spread wins over it, which is how some icons set their own `strokeWidth`.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The head's tip lands at 4,12 (11 - 7 and 5 + 7), just past the shaft's end at 5,12, so the two
 * strokes join.
 */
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

/**
 * Four corner brackets around four blocks. The last block is 2 wide instead of 4 and starts at 14,
 * which centres it in the quadrant from 13 to 17.
 */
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

/**
 * The tail is part of the outline: from 9,17 the path runs down to 4,21 and straight up the left
 * side.
 */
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

/**
 * The triangle is stroked in its own fill colour to round its corners. The exclamation is fixed
 * white, so a white `color` would make it vanish.
 */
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

/** A Material Design error mark: a filled circle with an exclamation cut out. */
export function ErrorIcon({ color, size = 24 }: IconProps) {
  // The bar and dot run clockwise while the circle runs anticlockwise, so SVG's default nonzero
  // fill rule leaves them as holes that show the background.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        fill={color}
      />
    </Svg>
  );
}

/** An arrow down onto a tray. */
export function DownloadIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" stroke={color} {...STROKE} />
    </Svg>
  );
}

/** Three joined dots. */
export function ShareIcon({ color, size = 24 }: IconProps) {
  // The lines end on the dots' rims: 6 + 2.6 = 8.6 on the left, and 18 - 2.6 = 15.4 = 8.6 + 6.8 on
  // the right.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" stroke={color} {...STROKE} />
      <Circle cx={18} cy={5.5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={18.5} r={2.6} fill={color} />
    </Svg>
  );
}

export function PhotoIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} {...STROKE} />
      <Circle cx={9} cy={10} r={1.8} fill={color} />
      <Path d="M4 18l5-5 4 4 3-3 4 4" stroke={color} {...STROKE} />
    </Svg>
  );
}

/**
 * The short ticks stick out from x 5 to 4, across the frame's left edge, like a binding.
 */
export function PhotoAlbumIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={3} width={15} height={18} rx={2} stroke={color} {...STROKE} />
      <Path d="M5 6H4M5 10H4M5 14H4M5 18H4" stroke={color} {...STROKE} />
      <Path d="M8 17l3-4 2 2.5 2-2.5 2 4z" fill={color} />
    </Svg>
  );
}

export function CameraIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8h4l2-3h6l2 3h4v11H3z" stroke={color} {...STROKE} />
      <Circle cx={12} cy={13} r={3.5} stroke={color} {...STROKE} />
    </Svg>
  );
}

export function UploadIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 16V4M7 9l5-5 5 5M4 20h16" stroke={color} {...STROKE} />
    </Svg>
  );
}

/**
 * The thinner stroke replaces the shared 2; the ring reaches 9.5 + 0.8 = 10.3 from the centre,
 * inside the box's 12.
 */
export function PlayCircleOutlineIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} {...STROKE} strokeWidth={1.6} />
      <Path d="M10 8.5v7l5.5-3.5z" fill={color} />
    </Svg>
  );
}

/**
 * The tick has the theme's brand colour built in, so passing that same colour as `color` would
 * hide it.
 */
export function CheckCircleIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7.5 12.5l3 3 6-6.5" stroke="#008EA7" {...STROKE} strokeWidth={2.2} />
    </Svg>
  );
}

/** A plus sign; the tiles turn it by 45 degrees into a cross. */
export function PlusIcon({ color, size = 24 }: IconProps) {
  // Both bars run from 5 to 19 and cross at 12,12, the box's centre, so a turn about the centre
  // leaves the cross in place.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} {...STROKE} strokeWidth={2.4} />
    </Svg>
  );
}

export function DropDownIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}
