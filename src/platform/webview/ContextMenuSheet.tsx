import { createContext, useContext, type ReactElement } from 'react';

import type { ContextMenuSheetProps } from './types';

/** Draws the long-press menu for these props. */
export type DrawContextMenu = (props: ContextMenuSheetProps) => ReactElement | null;

/**
 * How the long-press menu is drawn, handed in from the root: the drawing uses
 * the app's texts and look, which stand above the adapters.
 */
export const ContextMenuDrawing = createContext<DrawContextMenu | null>(null);

/** The browser views' long-press menu; nothing where no drawing was handed in. */
export function ContextMenuSheet(props: ContextMenuSheetProps): ReactElement | null {
  const draw = useContext(ContextMenuDrawing);
  return draw ? draw(props) : null;
}
