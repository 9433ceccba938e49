// Texts of the record lists: local dates and amounts as the server's numbers read.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateOf(seconds: number | undefined): Date | undefined {
  if (seconds === undefined || !Number.isFinite(seconds)) return undefined;
  const d = new Date(seconds * 1000);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "yyyy-MM-dd HH:mm:ss" in local time; '' when the time is missing. */
export function formatDateTime(seconds: number | undefined): string {
  const d = dateOf(seconds);
  if (!d) return '';
  return `${formatDate(seconds)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time; '' when the time is missing. */
export function formatDate(seconds: number | undefined): string {
  const d = dateOf(seconds);
  if (!d) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The shortest decimal form of an amount; a whole amount keeps ".0" (30 → "30.0"). */
export function amountText(amount: number | undefined): string {
  const n = amount ?? 0;
  const text = String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** What a consumption entry spent: the bought beans, else the bonus beans. */
export function spentBeans(money: number | undefined, giveMoney: number | undefined): number {
  return money !== undefined && money !== 0 ? money : (giveMoney ?? 0);
}
