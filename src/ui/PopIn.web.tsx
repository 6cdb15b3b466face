import { StyleSheet, View, type ViewStyle } from 'react-native';

import { POP_IN, type PopInProps } from './popInSpring';
import { springCourse } from './springCourse';

const course = springCourse(POP_IN);

/**
 * The preview's pop: the same spring as keyframes of a CSS animation, so the
 * browser plays it without a React commit per frame (react-native-web runs
 * native-driver animations in JavaScript). A new `trigger` remounts the box,
 * which restarts the animation.
 */
export function PopIn({ trigger, enabled, style, children, ...props }: PopInProps) {
  return (
    <View key={trigger} {...props} style={[style, enabled && styles.pop]}>
      {children}
    </View>
  );
}

const keyframes = Object.fromEntries(
  course.frames.map(({ offset, value }) => [
    `${(offset * 100).toFixed(2)}%`,
    { transform: `scale(${value.toFixed(4)})` },
  ]),
);

const styles = StyleSheet.create({
  // react-native-web's keyframe styles are not in react-native's style types.
  pop: {
    animationKeyframes: [keyframes],
    animationDuration: `${Math.round(course.duration * 1000)}ms`,
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle,
});
