import { createContext, useContext } from 'react';

/**
 * Whether this container is the one the user sees on its screen. The home
 * shell keeps five containers alive on one screen; only the visible tab's
 * container may take the back key.
 */
export const ContainerActiveContext = createContext(true);

export function useContainerActive(): boolean {
  return useContext(ContainerActiveContext);
}
