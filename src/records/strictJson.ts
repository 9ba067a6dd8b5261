// A strict JSON reader (RFC 8259) that keeps what JSON.parse throws away: whether a number
// was written as an integer. Integer tokens within the safe range become numbers; every other
// number token (fraction, exponent, or too large to hold exactly) becomes a JsonNumber that
// keeps its text, so the record readers can refuse "12.0" where an integer is due and lists
// of arbitrary values survive a round trip.
// Pure module: browser, Node and workers.

export class JsonNumber {
  constructor(readonly text: string) {}
  valueOf(): number {
    return Number(this.text);
  }
  toJSON(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  fail(what: string): never {
    const at = this.i;
    const found = at < this.s.length ? `"${this.s[at]}"` : 'end of text';
    throw new JsonSyntaxError(`JSON: ${what} at position ${at}, found ${found}`);
  }

  ws(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  document(): JsonValue {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i !== this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  value(): JsonValue {
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 0x7b:
        return this.object();
      case 0x5b:
        return this.array();
      case 0x22:
        return this.string();
      case 0x74:
        return this.word('true', true);
      case 0x66:
        return this.word('false', false);
      case 0x6e:
        return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail('expected a value');
    }
  }

  word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail(`expected ${w}`);
    this.i += w.length;
    return v;
  }

  object(): JsonObject {
    const out: JsonObject = {};
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 0x7d) {
      this.i++;
      return out;
    }
    for (;;) {
      if (this.s.charCodeAt(this.i) !== 0x22) this.fail('expected a key');
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 0x3a) this.fail('expected ":"');
      this.i++;
      this.ws();
      const v = this.value();
      // an own property even for "__proto__", as JSON.parse does
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      else out[key] = v;
      this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 0x2c) {
        this.i++;
        this.ws();
      } else if (c === 0x7d) {
        this.i++;
        return out;
      } else this.fail('expected "," or "}"');
    }
  }

  array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 0x5d) {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 0x2c) {
        this.i++;
        this.ws();
      } else if (c === 0x5d) {
        this.i++;
        return out;
      } else this.fail('expected "," or "]"');
    }
  }

  string(): string {
    const s = this.s;
    let i = this.i + 1;
    let start = i;
    let out = '';
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        out += s.slice(start, i);
        this.i = i + 1;
        return out;
      }
      if (c === 0x5c) {
        out += s.slice(start, i);
        const e = s.charCodeAt(i + 1);
        switch (e) {
          case 0x22: out += '"'; break;
          case 0x5c: out += '\\'; break;
          case 0x2f: out += '/'; break;
          case 0x62: out += '\b'; break;
          case 0x66: out += '\f'; break;
          case 0x6e: out += '\n'; break;
          case 0x72: out += '\r'; break;
          case 0x74: out += '\t'; break;
          case 0x75: {
            const unit = this.escapedUnit(i);
            if (unit >= 0xdc00 && unit <= 0xdfff) {
              this.i = i;
              this.fail('lone surrogate escape');
            }
            if (unit >= 0xd800 && unit <= 0xdbff) {
              // a high surrogate only as the first half of an escaped pair
              const low = s.charCodeAt(i + 6) === 0x5c && s.charCodeAt(i + 7) === 0x75 ? this.escapedUnit(i + 6) : -1;
              if (low < 0xdc00 || low > 0xdfff) {
                this.i = i;
                this.fail('lone surrogate escape');
              }
              out += String.fromCharCode(unit, low);
              i += 6;
            } else out += String.fromCharCode(unit);
            i += 4;
            break;
          }
          default:
            this.i = i;
            this.fail('bad escape');
        }
        i += 2;
        start = i;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      }
      i++;
    }
  }

  /** The code unit of the "\\uXXXX" escape at `at`. */
  escapedUnit(at: number): number {
    const hex = this.s.slice(at + 2, at + 6);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
      this.i = at;
      this.fail('bad \\u escape');
    }
    return parseInt(hex, 16);
  }

  number(): number | JsonNumber {
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 0x2d) i++;
    const digits = (): void => {
      const from = i;
      while (s.charCodeAt(i) >= 0x30 && s.charCodeAt(i) <= 0x39) i++;
      if (i === from) {
        this.i = i;
        this.fail('expected a digit');
      }
    };
    if (s.charCodeAt(i) === 0x30) {
      i++;
    } else digits();
    let integer = true;
    if (s.charCodeAt(i) === 0x2e) {
      integer = false;
      i++;
      digits();
    }
    const e = s.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      digits();
    }
    const c = s.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      // "012": a leading zero
      this.i = i;
      this.fail('leading zero');
    }
    this.i = i;
    const text = s.slice(start, i);
    if (integer) {
      const n = Number(text);
      if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    }
    return new JsonNumber(text);
  }
}

// A number token starts the text or follows ":", "," or "[" (white space between). Where no such
// place starts a fraction, an exponent, a run of 16 digits or a "-0", and no surrogate escape
// stands anywhere, every number token is a safe integer, no escape can make a lone surrogate, and
// JSON.parse (same grammar, native speed) reads the text exactly as the parser above would.
// Inside strings the same letters only cost the slower road: numbered explanations ("1.…") do not
// follow those marks, so the large texts take the quick one.
const NEEDS_TOKENS = /(?:^|[:,[])[\t\n\r ]*(?:-?[0-9]+[.eE]|-?[0-9]{16}|-0)|\\u[dD][89abcdefABCDEF]/;

// A surrogate code unit that is not half of a pair (no "u" flag: the pattern sees code units).
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// The native check is several times faster on the large data files; older engines lack it.
const isWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean }).isWellFormed;

/** Position of the first lone surrogate of `text`, or -1. */
function loneSurrogateAt(text: string): number {
  if (isWellFormed?.call(text)) return -1;
  return LONE_SURROGATE.exec(text)?.index ?? -1;
}

/**
 * Parses JSON text strictly; throws JsonSyntaxError on anything JSON.parse would refuse, and on
 * text that is not well-formed UTF-16: a lone surrogate, written as it is or as an escape, has
 * no UTF-8 form, so two different texts would be stored as the same replacement character.
 */
export function parseJson(text: string): JsonValue {
  const lone = loneSurrogateAt(text);
  if (lone >= 0) throw new JsonSyntaxError(`JSON: lone surrogate at position ${lone}`);
  if (!NEEDS_TOKENS.test(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // our own parser gives the error with its position
    }
  }
  return new Parser(text).document();
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** JSON text of a value; a JsonNumber is written as it was read. */
export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(v: unknown): string | undefined {
  if (v instanceof JsonNumber) return v.text;
  if (Array.isArray(v)) return '[' + v.map((e) => write(e) ?? 'null').join(',') + ']';
  if (typeof v === 'object' && v !== null) {
    const withToJson = v as { toJSON?: () => unknown };
    if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON());
    const parts: string[] = [];
    for (const key of Object.keys(v)) {
      const w = write((v as Record<string, unknown>)[key]);
      if (w !== undefined) parts.push(JSON.stringify(key) + ':' + w);
    }
    return '{' + parts.join(',') + '}';
  }
  return JSON.stringify(v) as string | undefined;
}
