// Puts a theme over a subtree: its CSS custom properties for the views' CSS modules, and the typed
// theme for views that compute with it. `DarkTheme` and `LightTheme` pick the brand's theme.
import { createContext, use, useMemo, type ReactNode } from 'react';
import { useAppConfig } from '../misc/app-config';
import { themeVariables } from './theme-variables';
import { kivoTheme, themeFor, type Brightness, type KivoThemeData } from './themes';
import styles from './theme-scope.module.css';

const ThemeContext = createContext<KivoThemeData | null>(null);

/** The theme of the nearest scope; the maker's light theme outside every scope. */
export function useTheme(): KivoThemeData {
  return use(ThemeContext) ?? kivoTheme();
}

export interface ThemeScopeProps {
  readonly theme: KivoThemeData;
  readonly children?: ReactNode;
}

export function ThemeScope({ theme, children }: ThemeScopeProps) {
  const style = useMemo(() => themeVariables(theme), [theme]);
  return (
    <ThemeContext value={theme}>
      <div className={styles.scope} style={style} data-brand={theme.brand} data-theme={theme.brightness}>
        {children}
      </div>
    </ThemeContext>
  );
}

function BrandTheme({
  brightness,
  children,
}: {
  readonly brightness: Brightness;
  readonly children?: ReactNode;
}) {
  const quarn = useAppConfig().quarn;
  const theme = useMemo(() => themeFor(quarn ? 'quarn' : 'kivo', brightness), [quarn, brightness]);
  return <ThemeScope theme={theme}>{children}</ThemeScope>;
}

/** The brand's dark theme over its children. */
export function DarkTheme({ children }: { readonly children?: ReactNode }) {
  return <BrandTheme brightness="dark">{children}</BrandTheme>;
}

/** The brand's light theme over its children. */
export function LightTheme({ children }: { readonly children?: ReactNode }) {
  return <BrandTheme brightness="light">{children}</BrandTheme>;
}
