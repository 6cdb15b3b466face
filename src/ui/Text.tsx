import type { ComponentRef, Ref } from 'react';
import {
  Text as PlatformText,
  StyleSheet,
  type TextProps as PlatformTextProps,
  type TextStyle,
} from 'react-native';

import { useAppFontFamilies } from './font';

export interface TextProps extends PlatformTextProps {
  /** The bold face; a bold `fontWeight` in the style picks it too. */
  readonly bold?: boolean;
  readonly ref?: Ref<ComponentRef<typeof PlatformText>>;
}

const BOLD_WEIGHTS = new Set<TextStyle['fontWeight']>([
  'bold',
  '600',
  '700',
  '800',
  '900',
  600,
  700,
  800,
  900,
]);

/**
 * Text in the app's font. A custom font's weights are separate families, and
 * Android draws no bold of its own for them: bold text gets the bold family,
 * at a normal weight so that nothing thickens it again. A style that names a
 * family of its own keeps it.
 */
export function Text({ bold, style, ...props }: TextProps) {
  const font = useAppFontFamilies();
  const flat = StyleSheet.flatten(style);
  const isBold = bold === true || BOLD_WEIGHTS.has(flat?.fontWeight);
  const family = isBold ? font.bold : font.regular;
  let drawn = style;
  if (family !== undefined && flat?.fontFamily === undefined) {
    drawn = [style, { fontFamily: family }, isBold ? styles.faceWeight : null];
  } else if (bold === true) {
    drawn = [style, styles.bold];
  }
  return <PlatformText {...props} style={drawn} />;
}

const styles = StyleSheet.create({
  faceWeight: { fontWeight: 'normal' },
  bold: { fontWeight: 'bold' },
});
