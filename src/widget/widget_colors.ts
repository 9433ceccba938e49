import { AppColors } from '../common/theme';

// Colours of the shared views that the theme does not name (ARGB 0x77E76747 is "#E7674777" here).
export const WidgetColors = {
  primary: AppColors.primary,
  primaryTranslucent: '#E7674777',
  lightGrey: '#F2F2F2',
  paleBlue: '#D4E2FA',
  iconGrey: '#B8B8B8',
  white: AppColors.white,
  divider: AppColors.divider,
  cancelText: AppColors.textSmall,
  emptyText: '#EEA055',
  appBarTitle: AppColors.black54,
  tabSelected: AppColors.black87,
  tabUnselected: AppColors.black60,
  grey: '#9E9E9E',
} as const;

/** "#RRGGBB" or "#RRGGBBAA" at the given opacity (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return color;
  const base = m[2] ? parseInt(m[2], 16) / 255 : 1;
  const a = Math.round(Math.max(0, Math.min(1, base * opacity)) * 255);
  return `#${m[1]}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The usual luminance estimate: true when light text reads better on the colour. */
export function isDarkColor(color: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16) / 255) as [number, number, number];
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const lum = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return (lum + 0.05) ** 2 <= 0.15;
}
