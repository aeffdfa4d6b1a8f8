/**
 * Request fields of the storefront API: the form body of a POST and the query of a GET.
 *
 * The app sends lists as bracketed keys ("items[0][options][1]") built from ordered maps, so the
 * keys are kept exactly as sent and in the order sent: tests compare them with what the app built.
 * Nothing is nested or merged here; a handler that needs a list reads the bracketed keys itself.
 */
export class FormFields {
  /** Every field in the order it was sent, repeated keys included. */
  readonly pairs: ReadonlyArray<readonly [string, string]>;
  /** Lookup by key; a repeated key keeps its first position and its last value. */
  readonly map: ReadonlyMap<string, string>;

  constructor(pairs: ReadonlyArray<readonly [string, string]>) {
    this.pairs = pairs;
    const map = new Map<string, string>();
    for (const [key, value] of pairs) map.set(key, value);
    this.map = map;
  }

  get(key: string): string | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }
}

/**
 * Reads an application/x-www-form-urlencoded text (a body, or a query without its "?"):
 * "+" is a space, percent escapes are UTF-8, a key without "=" has the value "".
 */
export function parseForm(text: string): FormFields {
  const pairs: Array<readonly [string, string]> = [];
  for (const [key, value] of new URLSearchParams(text)) pairs.push([key, value]);
  return new FormFields(pairs);
}
