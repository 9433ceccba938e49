/*
 * Converts goods items and their nested configuration between JSON and typed records. Each class
 * hands its work to its own codec, and the item's table names the configuration class so that
 * config is read and written as a record.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Configuration of one goods item. */
export class GoodsListConfig {
  apple_goods_id?: string;

  static fromJson(json: unknown): GoodsListConfig {
    return goodsListConfigCodec.read(json);
  }

  toJson(): JsonMap {
    return goodsListConfigCodec.write(this);
  }

  toString(): string {
    return goodsListConfigCodec.text(this);
  }
}

const goodsListConfigCodec = recordCodec('GoodsListConfig', () => new GoodsListConfig(), {
  apple_goods_id: F.string,
});

/** One goods item: a VIP plan or a gold-bean package. */
export class GoodsListEntity {
  id?: number;
  name?: string;
  bottom_text?: string;
  goods_type?: number;
  spec?: string;
  /** The price */
  amount?: number;
  /**
   * Read as a real number like amount, so '19.9' stays 19.9; money and give_money are integers and
   * lose any fraction.
   */
  sub_amount?: number;
  money?: number;
  give_money?: number;
  days?: number;
  light?: number;
  subscript?: string;
  /**
   * Stays undefined when absent or not an object; {} gives a record with no members set.
   */
  config?: GoodsListConfig;
  ctime?: number;
  /** 1: selected on a purchase page */
  sel?: number;

  static fromJson(json: unknown): GoodsListEntity {
    return goodsListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return goodsListEntityCodec.write(this);
  }

  toString(): string {
    return goodsListEntityCodec.text(this);
  }
}

const goodsListEntityCodec = recordCodec('GoodsListEntity', () => new GoodsListEntity(), {
  id: F.int,
  name: F.string,
  bottom_text: F.string,
  goods_type: F.int,
  spec: F.string,
  amount: F.double,
  sub_amount: F.double,
  money: F.int,
  give_money: F.int,
  days: F.int,
  light: F.int,
  subscript: F.string,
  config: F.record('GoodsListConfig', GoodsListConfig),
  ctime: F.int,
  sel: F.int,
});
