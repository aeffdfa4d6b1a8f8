/**
 * The first key, in the order the text writes them, of the object under `member` in the
 * top-level object of a JSON text; undefined when there is no such object, it is empty, or the
 * text cannot be read.
 *
 * JSON.parse keeps every key, but a JavaScript object lists integer-like keys ("2", "10") first,
 * in numeric order, whatever order the reply wrote them in. Where the first key written decides
 * (the first complaint of a refusal), this reads it from the text itself. As with JSON.parse, a
 * member written twice counts in its last spelling.
 */
export function firstKeyInOrder(jsonText: string, member: string): string | undefined {
  const scanner = new JsonScanner(jsonText);
  try {
    scanner.expect("{");
    if (scanner.take("}")) return undefined;
    let found: string | undefined;
    do {
      const key = scanner.string();
      scanner.expect(":");
      if (key === member) found = scanner.firstKeyOfValue();
      scanner.skipValue();
    } while (scanner.take(","));
    scanner.expect("}");
    return found;
  } catch {
    return undefined;
  }
}

const WHITESPACE = new Set([" ", "\t", "\n", "\r"]);
const VALUE_ENDS = new Set([",", "}", "]", " ", "\t", "\n", "\r"]);

/** Just enough of a JSON reader to walk one object's members without building their values. */
class JsonScanner {
  private readonly text: string;
  private position = 0;

  constructor(text: string) {
    this.text = text;
  }

  private skipSpace(): void {
    while (WHITESPACE.has(this.text.charAt(this.position))) this.position++;
  }

  /** Steps over `char` (after any whitespace) when it comes next. */
  take(char: string): boolean {
    this.skipSpace();
    if (this.text.charAt(this.position) !== char) return false;
    this.position++;
    return true;
  }

  expect(char: string): void {
    if (!this.take(char)) throw new SyntaxError(`"${char}" expected at ${this.position}`);
  }

  /** Reads a string token and decodes its escapes. */
  string(): string {
    this.skipSpace();
    const start = this.position;
    if (this.text.charAt(start) !== '"') throw new SyntaxError(`a string expected at ${start}`);
    let index = start + 1;
    while (index < this.text.length && this.text.charAt(index) !== '"') {
      index += this.text.charAt(index) === "\\" ? 2 : 1;
    }
    if (index >= this.text.length) throw new SyntaxError("a string is not closed");
    this.position = index + 1;
    return JSON.parse(this.text.slice(start, this.position)) as string;
  }

  /** The first key of the object that comes next, without moving on; undefined for any other value. */
  firstKeyOfValue(): string | undefined {
    const start = this.position;
    try {
      if (!this.take("{") || this.take("}")) return undefined;
      return this.string();
    } finally {
      this.position = start;
    }
  }

  /** Steps over one value of any kind, nested objects and lists included. */
  skipValue(): void {
    this.skipSpace();
    const first = this.text.charAt(this.position);
    if (first === '"') {
      this.string();
      return;
    }
    if (first !== "{" && first !== "[") {
      const start = this.position;
      while (this.position < this.text.length && !VALUE_ENDS.has(this.text.charAt(this.position))) {
        this.position++;
      }
      if (this.position === start) throw new SyntaxError(`a value expected at ${start}`);
      return;
    }
    // Brackets are counted, not matched: the scan only looks for where the value ends, in a text
    // that JSON.parse reads as a whole.
    let depth = 0;
    do {
      const char = this.text.charAt(this.position);
      if (char === '"') {
        this.string();
        continue;
      }
      if (char === "{" || char === "[") depth++;
      else if (char === "}" || char === "]") depth--;
      else if (char === "") throw new SyntaxError("a value is not closed");
      this.position++;
    } while (depth > 0);
  }
}
