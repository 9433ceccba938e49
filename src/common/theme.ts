// The one light theme; its colours are the table in `app_colors`.

import { AppColors } from './app_colors';

export { AppColors };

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

export const ThemeUtils = {
  isDark(): boolean {
    return false;
  },
  /** The dark theme's icon grey; none in the light theme, so icons keep their own colours. */
  getIconColor(): string | undefined {
    return ThemeUtils.isDark() ? AppColors.iconGrey : undefined;
  },
};

export const ThemeExtension = {
  backgroundColor(): string {
    return AppColors.scaffoldBackground;
  },
};
