/*
 * Draws four pairs of small SVG pictures, an outlined and a filled one in each pair. A component
 * maps its square `size` onto a fixed 24 by 24 viewBox, so coordinates and stroke widths are in
 * those units and scale together. Nothing here knows which tab is selected; the caller picks the
 * half of the pair to render.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../ui/theme';

/** The tab icons carry their own colours: grey outlines, brand-filled when active. */
export interface TabIconProps {
  readonly size: number;
}

const GREY = colors.tabItem;
const BRAND = colors.brand;
/**
 * In viewBox units: at size 48 the line is drawn 3.6 wide. Half of it falls outside the path, so
 * the calendar's left edge at x 3.5 paints out to 2.6.
 */
const STROKE = 1.8;

/**
 * `fill="none"` is inherited by the path; SVG's default fill is black, which would turn the
 * outline into a solid shape.
 */
export function HomeIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 10.2 12 3.5l8.5 6.7V19.5a1 1 0 0 1-1 1h-4.8v-6.2H9.3v6.2H4.5a1 1 0 0 1-1-1z"
        stroke={GREY}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function HomeActiveIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.9 10.6a1 1 0 0 1 .4-1.2l8.1-6.4a1 1 0 0 1 1.2 0l8.1 6.4a1 1 0 0 1 .4.8v9.3a1.5 1.5 0 0 1-1.5 1.5h-4.9v-6.2H9.3V21H4.4a1.5 1.5 0 0 1-1.5-1.5z"
        fill={BRAND}
      />
    </Svg>
  );
}

export function AgendaIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={GREY} strokeWidth={STROKE} />
      <Path d="M3.5 9.5h17M8 3v4M16 3v4" stroke={GREY} strokeWidth={STROKE} strokeLinecap="round" />
      <Rect x={7} y={12.5} width={3} height={3} rx={0.6} fill={GREY} />
    </Svg>
  );
}

/**
 * The header band ends at y 9.5 and the body starts at 11, so the 1.5 units between them show the
 * background. The white day mark comes last because later shapes paint over earlier ones.
 */
export function AgendaActiveIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 4.5h14a2.5 2.5 0 0 1 2.5 2.5v2.5h-19V7A2.5 2.5 0 0 1 5 4.5zM2.5 11h19v8A2.5 2.5 0 0 1 19 21.5H5A2.5 2.5 0 0 1 2.5 19z"
        fill={BRAND}
      />
      <Path d="M8 2.5v4M16 2.5v4" stroke={BRAND} strokeWidth={2} strokeLinecap="round" />
      <Rect x={6.5} y={13} width={3.5} height={3.5} rx={0.7} fill={colors.white} />
    </Svg>
  );
}

export function NotificationIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6.5 16.5v-5.7a5.5 5.5 0 0 1 11 0v5.7l1.8 2H4.7z"
        stroke={GREY}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
      <Path d="M10 21a2.2 2.2 0 0 0 4 0" stroke={GREY} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The bell's body ends at y 19.3 and the clapper starts at 20.3; that gap keeps two fills of one
 * colour apart.
 */
export function NotificationActiveIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.5a6.3 6.3 0 0 1 6.3 6.3v6.3l2 2.2a.6.6 0 0 1-.4 1H4.1a.6.6 0 0 1-.4-1l2-2.2V9.8A6.3 6.3 0 0 1 12 3.5z"
        fill={BRAND}
      />
      <Path d="M9.6 20.3h4.8a2.4 2.4 0 0 1-4.8 0z" fill={BRAND} />
    </Svg>
  );
}

export function ProfileIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4.2} stroke={GREY} strokeWidth={STROKE} />
      <Path d="M4 20.5a8 8 0 0 1 16 0" stroke={GREY} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

export function ProfileActiveIcon({ size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={7.8} r={4.8} fill={BRAND} />
      <Path d="M3.2 20.6a8.8 8.8 0 0 1 17.6 0 .9.9 0 0 1-.9.9H4.1a.9.9 0 0 1-.9-.9z" fill={BRAND} />
    </Svg>
  );
}
