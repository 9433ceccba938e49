/*
 * Pure functions that turn a goods item's raw numbers into what its tile shows. The width rule
 * comes first, as its answer feeds the size; title, struck price and fill are each worked out
 * independently. Missing values are accepted throughout and fall through to a default.
 */
import { AppColors } from '../../../common/theme';
import { TRIAL_GOODS_TYPE } from '../pay/pay_callers';

// The plan tile's rules, apart from its drawing: size, title, struck price, fill.

/** "days" values that make a tile full width. */
const FULL_WIDTH_DAYS: readonly number[] = [7, 30, 90, 360, 365, 999, 9999];

export const TILE_COLORS = {
  selected: AppColors.planTileSelected,
  highlighted: AppColors.planTileHighlighted,
  plain: AppColors.white,
  border: AppColors.red,
} as const;

export interface PlanTileInput {
  goodsType: number | undefined;
  amount: number | undefined;
  days: number | undefined;
  giveMoney: number;
  money: number;
  sel: number | undefined;
  light: number | undefined;
}

export function isFullWidth(goodsType: number | undefined, days: number | undefined): boolean {
  // The trial type is full width whatever its days; for other types, missing or unlisted days,
  // such as 15, give a half tile.
  return goodsType === TRIAL_GOODS_TYPE || (days !== undefined && FULL_WIDTH_DAYS.includes(days));
}

/** Width and height of a tile on a screen W wide. */
export function tileSize(fullWidth: boolean, screenWidth: number): { width: number; height: number } {
  if (fullWidth) {
    const width = screenWidth - 16;
    return { width, height: width / 3.81 };
  }
  // Two half tiles leave 24 over: a 390 screen gives 183 by about 107.6, against 374 by about 98.2
  // for a full tile.
  const width = (screenWidth - 24) / 2;
  return { width, height: width / 1.7 };
}

export function tileTitle(goodsType: number | undefined, days: number | undefined, beans: number): string {
  // The type is tested before the days, so type 3 with 365 days is still titled "购买全集".
  if (goodsType === TRIAL_GOODS_TYPE) return '试用会员';
  if (goodsType === 3 || goodsType === 1000) return '购买全集';
  switch (days) {
    case 365:
    case 360:
      return '年卡会员';
    case 30:
      return '月卡会员';
    case 90:
      return '季度会员';
    case 9999:
    case 999:
      return '永久会员';
    case 7:
      return '周卡会员';
  }
  // Other day counts are spelled out, 15 giving "VIP15天"; 0 or undefined means a bean pack, titled
  // with the caller's sum.
  if (days !== undefined && days !== 0) return `VIP${days}天`;
  return `${beans}金豆`;
}

/** The integer part of twice the amount: 19.9 gives 39. */
export function struckPrice(amount: number | undefined): number {
  if (amount === undefined || !Number.isFinite(amount)) return 0;
  return Math.trunc(amount * 2);
}

export function tileFill(sel: number | undefined, light: number | undefined): string {
  // Selection wins over the highlight when both flags are 1.
  if (sel === 1) return TILE_COLORS.selected;
  if (light === 1) return TILE_COLORS.highlighted;
  return TILE_COLORS.plain;
}
