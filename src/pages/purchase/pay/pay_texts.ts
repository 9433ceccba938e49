// Pure texts and addresses of the pay protocol: amounts, prices, the order string and the two
// addresses handed to the host. No state, no platform imports.

/** Path and query of the web recharge result page, before the order id. */
const RECHARGE_RESULT_PATH = '/h5/#/pages/rechange/index?order_id=';

/**
 * An amount in the shortest decimal form that reads back as the same number, with at least one
 * digit after the point: 30 → "30.0", 19.9 → "19.9". Used for "payment" and on the tiles.
 */
export function amountText(amount: number): string {
  const text = String(amount);
  if (!Number.isFinite(amount) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** Plain decimal digits of a finite number, never in exponent form. */
function plainDecimal(amount: number): string {
  const text = String(amount);
  if (!/[eE]/.test(text)) return text;
  // Exponent forms only occur far outside any price; 20 places hold every value that matters.
  return amount.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * The amount in whole fen, computed on its decimal text (no binary float multiplication, so 1.15
 * gives 115 and 0.07 gives 7). Digits past the fen are rounded half up.
 */
export function toFen(amount: number): number | undefined {
  if (!Number.isFinite(amount)) return undefined;
  const text = plainDecimal(Math.abs(amount));
  const [whole = '0', fraction = ''] = text.split('.');
  const padded = `${fraction}000`;
  let fen = Number(whole) * 100 + Number(padded.slice(0, 2));
  if (Number(padded[2]) >= 5) fen += 1;
  return amount < 0 ? -fen : fen;
}

/** The pay button's price: yuan without, with one or with two decimals as the fen need, then "元". */
export function priceText(amount: number | undefined): string | undefined {
  if (amount === undefined) return undefined;
  const fen = toFen(amount);
  if (fen === undefined) return undefined;
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const yuan = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${yuan}元`;
  if (cents % 10 === 0) return `${sign}${yuan}.${cents / 10}元`;
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}元`;
}

/** The order string: every percent-escape of "pay_str" decoded (UTF-8); undefined when it will not decode. */
export function decodeOrderString(payStr: string): string | undefined {
  try {
    return decodeURIComponent(payStr);
  } catch {
    return undefined;
  }
}

/**
 * The redirect address: the result page, its path and the order id, percent-encoded as a whole URI
 * (":", "/", "?", "#", "&", "=" stay; "[", "]", "%", spaces and non-ASCII are escaped).
 * undefined when the text holds a lone surrogate.
 */
export function redirectAddress(resultPageBase: string, orderId: string): string | undefined {
  try {
    return encodeURI(`${resultPageBase.replace(/\/+$/, '')}${RECHARGE_RESULT_PATH}${orderId}`);
  } catch {
    return undefined;
  }
}

/** The web payment address: "pay_referer", "?to_url=", "pay_str" as received, "&redirect_url=", the redirect. */
export function webPayAddress(payReferer: string, payStr: string, redirect: string): string {
  return `${payReferer}?to_url=${payStr}&redirect_url=${redirect}`;
}
