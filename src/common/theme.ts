// The one light theme. Colours as ARGB in the rest of the design; here as CSS strings.

export const AppColors = {
  primary: '#E76747',
  secondary: '#E76747',
  error: '#FF4759',
  scaffoldBackground: '#F6F6F6',
  canvas: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  textSmall: '#999999',
  hint: '#666666',
  divider: '#EEEEEE',
  /** The text selection: the primary colour at alpha 70 of 255. */
  selection: 'rgba(231, 103, 71, 0.275)',
  disabledBackground: '#DDDDDD',
  disabledText: '#999999',
  black87: 'rgba(0, 0, 0, 0.87)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  white60: 'rgba(255, 255, 255, 0.6)',
} as const;

const AppTextStyles = {
  titleMedium: { fontSize: 14, color: AppColors.text },
  bodyMedium: { fontSize: 14, color: AppColors.text },
  titleSmall: { fontSize: 12, color: AppColors.textSmall, fontWeight: '400' as const },
  hint: { fontSize: 14, color: AppColors.hint },
} as const;

export type ThemeMode = 'system' | 'light' | 'dark';

export const ThemeModeExtension = {
  value(mode: ThemeMode): string {
    switch (mode) {
      case 'system':
        return 'System';
      case 'light':
        return 'Light';
      case 'dark':
        return 'Dark';
    }
  },
};

let themeMode: ThemeMode = 'system';

/** The frame's theme mode; it starts in the system mode at every start (the choice is not read back). */
export const AppThemeMode = {
  get(): ThemeMode {
    return themeMode;
  },
  /** There is only the light theme, so every mode draws alike. */
  set(mode: ThemeMode): void {
    themeMode = mode;
  },
  /** Tests: the start's mode. */
  resetForTests(): void {
    themeMode = 'system';
  },
};

export interface AppThemeData {
  brightness: 'light';
  colors: typeof AppColors;
  text: typeof AppTextStyles;
  appBar: { background: string; elevation: 0; statusBarIcons: 'dark' };
  bottomAppBar: { background: string; elevation: 0 };
  divider: { color: string; space: 1; thickness: 1 };
  cupertino: { brightness: 'light'; barBackground: string; tabLabelSize: 16 };
}

export const AppTheme = {
  /** Built each time it is asked for; there is no dark theme. */
  getTheme(): AppThemeData {
    return {
      brightness: 'light',
      colors: AppColors,
      text: AppTextStyles,
      appBar: { background: AppColors.white, elevation: 0, statusBarIcons: 'dark' },
      bottomAppBar: { background: AppColors.white, elevation: 0 },
      divider: { color: AppColors.divider, space: 1, thickness: 1 },
      cupertino: { brightness: 'light', barBackground: AppColors.white, tabLabelSize: 16 },
    };
  },
};

const DARK_ICON_COLOR = '#B8B8B8';

export const ThemeUtils = {
  isDark(): boolean {
    return false;
  },
  /** The dark theme's icon grey; none in the light theme, so icons keep their own colours. */
  getIconColor(): string | undefined {
    return ThemeUtils.isDark() ? DARK_ICON_COLOR : undefined;
  },
};

export const ThemeExtension = {
  backgroundColor(): string {
    return AppColors.scaffoldBackground;
  },
};
