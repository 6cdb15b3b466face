import 'react-native';

declare module 'react-native' {
  interface ImageProps {
    /**
     * Android: with `resizeMethod="resize"`, the decode box is the view's size
     * times this (React Native's ImageProps.js has it; its .d.ts does not).
     */
    resizeMultiplier?: number | undefined;
  }
}
