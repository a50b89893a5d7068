import './app-theme.css';
import { BrandColors } from './palette';
import { ibmStyle } from './typography';

/**
 * The one theme the app uses at all times (no dark mode). Its values live in app-theme.css as
 * Ionic variables; this object is what code reads when it needs the same values inline.
 */
export const AppTheme = {
  light: {
    colors: BrandColors,
    /** Class on the root element. */
    className: 'zt-theme-light',
    text: {
      displayLarge: ibmStyle('var(--zt-navy)', 600, 26, 1.12),
      headlineMedium: ibmStyle('var(--zt-navy)', 600, 26, 1.12),
      titleLarge: ibmStyle('var(--zt-navy)', 600, 26, 1.12),
      titleMedium: ibmStyle('var(--zt-navy)', 500, 12),
      bodyLarge: ibmStyle('var(--zt-navy)', 400, 16, 1.45),
      bodyMedium: ibmStyle('var(--zt-slate)', 400, 16, 1.45),
      bodySmall: ibmStyle('var(--zt-slate)', 500, 12),
      labelLarge: ibmStyle('var(--zt-navy)', 500, 12),
      labelMedium: ibmStyle('var(--zt-slate)', 500, 12),
      labelSmall: ibmStyle('var(--zt-slate)', 500, 12),
    },
  },
} as const;
