/** A value of a GET parameter; absent travels as the text "null". */
export type ParamValue = string | number | boolean | null | undefined;
/** GET parameters, sent in the record's own order. */
export type ParamRecord = Record<string, ParamValue>;

/**
 * The query string of a GET: "?" then name=value pairs joined by "&", each value's text form
 * percent-encoded as a URL query component (UTF-8). An empty record gives "?" alone.
 * HttpParams is not used: its encoding leaves "+" and other characters bare.
 */
export function buildQuery(params: ParamRecord): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${name}=${encodeURIComponent(textForm(value))}`,
  );
  return `?${pairs.join('&')}`;
}

function textForm(value: ParamValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}
