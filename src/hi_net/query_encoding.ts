// URL query encoding: unreserved characters stay, a space becomes "+", everything else is
// percent-encoded from its UTF-8 bytes.

export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The URL's own query: "key=value" pairs joined by "&", an empty value written as the bare key. */
export function buildUrlQuery(query: ReadonlyMap<string, string>): string {
  const pairs: string[] = [];
  for (const [key, value] of query) {
    pairs.push(
      value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    );
  }
  return pairs.join('&');
}
