import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../ui/theme';

/** The centre item's logo: the brand's "K" with its yellow spark; the same in both states. */
export function BottomBarLogo({ size }: { readonly size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 3.5h3.2v7l5.9-7h3.9l-6.4 7.4 6.8 9.6h-4l-4.8-7-1.4 1.6v5.4H4z"
        fill={colors.brand}
      />
      <Circle cx={20} cy={18.8} r={2.2} fill={colors.yellow} />
    </Svg>
  );
}
