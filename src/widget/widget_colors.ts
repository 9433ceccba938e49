import { AppColors } from '../common/theme';

// The shared views' colours: a view of the one table, under the names the views use.
export const WidgetColors = {
  primary: AppColors.primary,
  primaryTranslucent: AppColors.primaryTranslucent,
  lightGrey: AppColors.lightGrey,
  paleBlue: AppColors.paleBlue,
  iconGrey: AppColors.iconGrey,
  white: AppColors.white,
  divider: AppColors.divider,
  cancelText: AppColors.textSmall,
  emptyText: AppColors.emptyText,
  appBarTitle: AppColors.black54,
  tabSelected: AppColors.black87,
  tabUnselected: AppColors.black60,
  grey: AppColors.grey,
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
