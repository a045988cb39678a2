import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAppSelector } from '../app/hooks';
import { currentThemeSelector } from '../store/selectors';
import { DEFAULT_PRIMARY, themes } from './themes';

/** What every screen reads of the theme: the network's primary colour. */
export interface AppTheme {
  colors: { primary: string };
}

const defaultTheme: AppTheme = { colors: { primary: DEFAULT_PRIMARY } };

// Outside the provider (the error boundary's fallback may render there) widgets get the default tint.
const AppThemeContext = createContext<AppTheme>(defaultTheme);

/** Tints everything below it with the signed-in network's theme; a sign-in or sign-out recolours it. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const key = useAppSelector(currentThemeSelector);
  const primary = themes(key);
  const theme = useMemo<AppTheme>(() => ({ colors: { primary } }), [primary]);
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

export function usePrimaryColor(): string {
  return useContext(AppThemeContext).colors.primary;
}
