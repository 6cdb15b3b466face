/*
 * Draws icons as stateless SVG components. The viewBox stays 24 by 24 while size sets the outer
 * width and height, so strokes and shapes scale together and no coordinate depends on size.
 * Outlines take color as their stroke along with the shared STROKE attributes, apart from the tick
 * in the filled circle, and solid parts take it as their fill.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The upload screens' icons, on a 24-unit grid. */
interface IconProps {
  readonly color: string;
  readonly size?: number;
}

/**
 * Spread before an icon's own strokeWidth, because the later attribute wins in JSX. Without fill
 * 'none' a path would be filled black, the SVG default.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function PhotoIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} {...STROKE} />
      <Circle cx={9} cy={10} r={1.8} fill={color} />
      <Path d="M4 18l5-5 4 4 3-3 4 4" stroke={color} {...STROKE} />
    </Svg>
  );
}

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

export function PlayCircleOutlineIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} {...STROKE} strokeWidth={1.6} />
      <Path d="M10 8.5v7l5.5-3.5z" fill={color} />
    </Svg>
  );
}

/**
 * The tick's colour is fixed, so a color close to it would make the tick vanish into the disc.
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
  // Both strokes run from 5 to 19 and cross at 12, 12, the middle of the viewBox, so turning the
  // icon leaves it centred.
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
