export { AppThemeProvider, useAppTheme, usePrimaryColor, type AppTheme } from '../ui/theme';
