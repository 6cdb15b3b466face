/*
 * Draws the file icons as vector shapes, without image assets. FileKindIcon sets the size and the
 * accessibility label, Glyph picks the mark for the kind, and Sheet puts that mark on top of a
 * coloured page. The shapes share one 100-unit grid, so their coordinates must be changed
 * together.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../ui/theme';
import type { FileIcon } from './filePreview';

/**
 * Equal to the viewBox side, so one grid unit is one layout unit; another value would scale the
 * drawing without touching the paths.
 */
const SIZE = 100;

// A sheet with its top right corner folded, on a 100-unit grid.
const SHEET = 'M22 6h40l22 22v62a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z';
/**
 * Joins the ends of the sheet's cut corner: it starts at (62, 6), goes down to y 24, rounds to
 * (66, 28) and ends at (84, 28).
 */
const FOLD = 'M62 6v18a4 4 0 0 0 4 4h18';

/**
 * Children come last because SVG paints in document order; placed earlier, the fill would cover
 * them.
 */
function Sheet({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <>
      <Path d={SHEET} fill={color} />
      <Path d={FOLD} fill="none" stroke={colors.white} strokeWidth={3} strokeLinejoin="round" />
      {children}
    </>
  );
}

/** A document drawn in one colour: the sheet and the mark of its kind in white. */
function Glyph({ kind, color }: { kind: FileIcon; color: string }) {
  // The marks are placed from y 42 down, clear of the fold, which ends at y 28.
  switch (kind) {
    case 'word':
      return (
        <Sheet color={color}>
          <Path
            d="M30 42l7 30 8-22 8 22 7-30"
            fill="none"
            stroke={colors.white}
            strokeWidth={6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Sheet>
      );
    case 'excel':
      return (
        <Sheet color={color}>
          <Path
            d="M33 44l22 28M55 44L33 72"
            stroke={colors.white}
            strokeWidth={6}
            strokeLinecap="round"
          />
          <Rect x={62} y={46} width={12} height={4} rx={1} fill={colors.white} />
          <Rect x={62} y={56} width={12} height={4} rx={1} fill={colors.white} />
          <Rect x={62} y={66} width={12} height={4} rx={1} fill={colors.white} />
        </Sheet>
      );
    // A letter P and a pie. The pie's arc runs the long way round the centre (64, 60), from its
    // top to its right, leaving the upper right quarter open.
    case 'powerpoint':
      return (
        <Sheet color={color}>
          <Path
            d="M36 74V44h11a9 9 0 0 1 0 18H36"
            fill="none"
            stroke={colors.white}
            strokeWidth={6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Path d="M64 50a10 10 0 1 0 10 10H64z" fill={colors.white} />
        </Sheet>
      );
    // Lines of text: three bars 12 units apart, the last 26 wide instead of 40. The radius of 2.5
    // is half the height, which rounds the ends.
    case 'other':
      return (
        <Sheet color={color}>
          <Rect x={30} y={44} width={40} height={5} rx={2.5} fill={colors.white} />
          <Rect x={30} y={56} width={40} height={5} rx={2.5} fill={colors.white} />
          <Rect x={30} y={68} width={26} height={5} rx={2.5} fill={colors.white} />
        </Sheet>
      );
  }
}

/** The download page's icon of a file's kind, 100 × 100 in the brand colour. */
export function FileKindIcon({ kind, label }: { kind: FileIcon; label: string }) {
  // accessible makes the drawing one element for screen readers, announced by its label.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={`file-icon-${kind}`}
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 100 100">
        <Glyph kind={kind} color={colors.brand} />
      </Svg>
    </View>
  );
}
