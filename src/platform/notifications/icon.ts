/** The notification small icon's drawable, which the build's icon plugin puts in place. */
export const DEFAULT_ICON = 'ic_kestrova_notifications';
