/*
 * Converts an unlock reply to and from JSON through the codec below the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of unlocking one episode with gold beans. */
export class BuyDramaPayEntity {
  /** True: unlocked */
  is_buy?: boolean;
  /**
   * Optional whatever is_buy holds, so the outcome has to be read from is_buy and not from the
   * presence of a text.
   */
  msg?: string;

  static fromJson(json: unknown): BuyDramaPayEntity {
    return buyDramaPayEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return buyDramaPayEntityCodec.write(this);
  }

  toString(): string {
    return buyDramaPayEntityCodec.text(this);
  }
}

const buyDramaPayEntityCodec = recordCodec('BuyDramaPayEntity', () => new BuyDramaPayEntity(), {
  is_buy: F.bool,
  msg: F.string,
});
