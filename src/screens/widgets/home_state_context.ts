import { createContext, useContext } from 'react';

/** What views inside the home frame (its tabs, from other features) reach of it. */
export interface HomeState {
  navigateToIndex(index: number): void;
}

export const HomeStateContext = createContext<HomeState | null>(null);

/** The nearest home frame's state; null outside one. */
export function useHomeState(): HomeState | null {
  return useContext(HomeStateContext);
}
