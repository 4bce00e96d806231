/*
 * Builds the app's dark and light themes by spreading Paper's defaults and then overriding single
 * entries. The order matters: a spread placed after an override would put Paper's value back.
 * Nested objects such as the colours are spread again, because naming them replaces them whole.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette, withOpacity } from './palette';

// Paper's MD3 roundness is multiplied by 4 for cards: 4 gives the 16-point corners.
const dark: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 4,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.brand,
    onPrimary: '#000000',
    secondary: palette.brand,
    onSecondary: '#000000',
    secondaryContainer: withOpacity(palette.brand, 0.2),
    error: palette.errorDark,
    onError: '#000000',
    surface: palette.surface,
    onSurface: '#FFFFFF',
    background: palette.background,
    onBackground: '#FFFFFF',
    elevation: { ...MD3DarkTheme.colors.elevation, level0: 'transparent', level1: palette.surface },
  },
  fonts: {
    ...MD3DarkTheme.fonts,
    titleMedium: { ...MD3DarkTheme.fonts.titleMedium, fontWeight: '600' },
    bodyMedium: { ...MD3DarkTheme.fonts.bodyMedium, fontSize: 15 },
  },
};

/**
 * Fonts, the secondary container and the elevation colours stay at Paper's light defaults here;
 * the dark theme overrides them.
 */
const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brand,
    onPrimary: '#FFFFFF',
    secondary: palette.brand,
    onSecondary: '#000000',
    error: palette.errorLight,
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
};

export const AppTheme = { dark, light } as const;
