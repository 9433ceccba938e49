/*
 * Turns a list of goods into plan tiles, each a pressable with a title, a price and an optional
 * corner badge. The list component copies the fields of each item into props, and the tile asks
 * the rules module for size, title, struck price and fill, then picks one of three price layouts:
 * half width, full width for a trial, or full width for other plans. Nothing here holds state:
 * selection arrives in `sel`, and a tap hands the goods item back to the caller.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../common/theme';
import type { GoodsListEntity } from '../../../model/goods_list_entity';
import { MyText } from '../../../platform/text';
import { LoadImage } from '../../../widget/load_image';
import { amountText } from '../pay/pay_texts';
import { isFullWidth, struckPrice, tileFill, tileSize, tileTitle, TILE_COLORS } from './purchase_item_rules';

/**
 * `sel` and `light` act as flags that count only when equal to 1. `subscript` is the badge's
 * image; undefined or empty draws no badge. `giveMoney` and `money` are added up for the title,
 * while the bonus text uses `giveMoney` alone.
 */
export interface PurchaseItemProps {
  goodsType: number | undefined;
  amount: number | undefined;
  name: string | undefined;
  sel: number | undefined;
  light: number | undefined;
  subscript: string | undefined;
  days: number | undefined;
  giveMoney: number;
  money: number;
  onTap: () => void;
  testID?: string;
}

const GREY = AppColors.struckPrice;
const RED = AppColors.red;

/** The tile of one plan: draws what it is given and reports a tap. */
export function PurchaseItem(p: PurchaseItemProps) {
  const { width: screen } = useWindowDimensions();
  // Decides the layout as well as the size: only a full tile shows the plan name, and only a half
  // tile puts its price under the title.
  const full = isFullWidth(p.goodsType, p.days);
  const size = tileSize(full, screen);
  // Matters only on a full tile, where a trial shows its price at the right edge without a struck
  // price.
  const trial = p.goodsType === 4;
  // A missing amount leaves the text empty, so the tile shows the bare currency sign.
  const price = p.amount === undefined ? '' : amountText(p.amount);
  // 0 stands for "no struck price" on a half tile, whose bonus text then takes the place if
  // `giveMoney` is not 0. An amount of 0.4 gives 0 too, as 0.8 is cut to its integer part.
  const struck = struckPrice(p.amount);
  const id = p.testID ?? 'purchase-item';
  return (
    <Pressable
      onPress={p.onTap}
      accessibilityRole="button"
      accessibilityState={{ selected: p.sel === 1 }}
      style={({ pressed }) => [
        styles.frame,
        { width: size.width, height: size.height, backgroundColor: tileFill(p.sel, p.light) },
        pressed ? styles.pressed : null,
      ]}
      testID={id}
    >
      <View style={styles.left}>
        <MyText style={styles.title} testID={`${id}.title`}>
          {tileTitle(p.goodsType, p.days, p.giveMoney + p.money)}
        </MyText>
        {full && p.name ? (
          <MyText style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`${id}.name`}>
            {p.name}
          </MyText>
        ) : null}
        {!full ? (
          <View style={styles.priceRow}>
            <MyText style={styles.halfPrice} testID={`${id}.price`}>{`￥${price}`}</MyText>
            {struck !== 0 ? (
              <MyText style={styles.struck} testID={`${id}.struck`}>{`￥${struck}`}</MyText>
            ) : p.giveMoney !== 0 ? (
              <MyText style={styles.small} testID={`${id}.bonus`}>{`赠送${p.giveMoney}金豆`}</MyText>
            ) : null}
          </View>
        ) : null}
      </View>
      {p.subscript ? (
        <View style={styles.badge} pointerEvents="none">
          <LoadImage image={p.subscript} width={40} height={20} fit="contain" testID={`${id}.badge`} />
        </View>
      ) : null}
      {full && trial ? (
        <View style={[styles.rightCenter, { right: 0 }]} pointerEvents="none">
          <MyText style={styles.bigPrice} testID={`${id}.price`}>{`￥${price}元 `}</MyText>
        </View>
      ) : null}
      {full && !trial ? (
        <>
          <View style={[styles.rightCenter, { right: 50 }]} pointerEvents="none">
            <MyText style={styles.bigPrice} testID={`${id}.price`}>{`￥${price}`}</MyText>
          </View>
          <View style={[styles.rightCenter, { right: 8 }]} pointerEvents="none">
            <MyText style={styles.struck} testID={`${id}.struck`}>{`￥${struck}`}</MyText>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The right margin of 110 on `name` overrides its horizontal margin on that side and keeps the
 * text clear of the prices, which are positioned absolutely and take no room in the layout.
 * `overflow: 'hidden'` clips the badge to the rounded corner.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 15, borderWidth: 2, borderColor: TILE_COLORS.border, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  left: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.titleBlack, marginLeft: 10 },
  name: {
    fontSize: 12,
    color: GREY,
    textAlign: 'left',
    marginHorizontal: 10,
    marginTop: 4,
    marginRight: 110,
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginHorizontal: 8, marginTop: 6 },
  halfPrice: { fontSize: 18, fontWeight: 'bold', color: AppColors.black87, marginRight: 4 },
  struck: { fontSize: 12, color: GREY, textDecorationLine: 'line-through' },
  small: { fontSize: 12, color: GREY },
  badge: { position: 'absolute', top: 0, right: 0, width: 40 },
  rightCenter: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  bigPrice: { fontSize: 24, fontWeight: 'bold', color: RED },
});

/** One tile per goods item, in order; the page keeps the selection. */
export function GoodsTiles({
  goods,
  onTap,
  testID,
}: {
  goods: readonly GoodsListEntity[];
  onTap: (goods: GoodsListEntity) => void;
  testID: string;
}) {
  // The index in the key keeps it unique when ids repeat or are missing, but an item that changes
  // place is mounted anew. Missing bean counts become 0, since undefined in the title's sum would
  // give NaN.
  return (
    <>
      {goods.map((g, i) => (
        <PurchaseItem
          key={`${g.id ?? 'x'}-${i}`}
          goodsType={g.goods_type}
          amount={g.amount}
          name={g.name}
          sel={g.sel}
          light={g.light}
          subscript={g.subscript}
          days={g.days}
          giveMoney={g.give_money ?? 0}
          money={g.money ?? 0}
          onTap={() => onTap(g)}
          testID={`${testID}.${i}`}
        />
      ))}
    </>
  );
}
