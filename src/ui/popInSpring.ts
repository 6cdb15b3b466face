import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The badge's pop: from a third of its size, with a bouncy spring. */
export const POP_IN = { from: 0.3, tension: 120, friction: 4 } as const;

export interface PopInProps {
  /** Each new value plays the pop again. */
  readonly trigger: string;
  readonly enabled: boolean;
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly role?: ViewProps['role'];
  readonly 'aria-label'?: string;
  readonly children: ReactNode;
}
