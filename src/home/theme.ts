// The app's font lives with the other shared look in src/ui.
export { appFont, appFontSources, useAppFont } from '../ui/font';

/** The classic look's blue primary swatch. */
export const primarySwatch = '#2196F3';
