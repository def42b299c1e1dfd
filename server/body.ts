// The JSON body of a post, read the strict way: the bytes must be UTF-8, the
// nesting must stay shallow, no object may repeat a key (a parser keeps only
// the last value, while the text stored and read back holds both), and the
// text as sent is kept for storing.
import type { FastifyInstance, FastifyRequest } from "fastify";

/** Deepest nesting of lists and objects a body may have. */
export const MAX_DEPTH = 32;

// A leading byte-order mark is dropped, as JSON parsers do.
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The text of `bytes`, or undefined when they are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** Whether JSON text nests lists and objects deeper than `max`. Brackets
 *  inside strings do not count; the text need not be valid JSON. Works on the
 *  bytes: in UTF-8 no multi-byte character holds a quote, backslash or bracket. */
export function nestsDeeper(bytes: Uint8Array, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (inString) {
      if (b === 0x5c) i++; // the escaped character, whatever it is
      else if (b === 0x22) inString = false;
    } else if (b === 0x22) inString = true;
    else if (b === 0x5b || b === 0x7b) {
      if (++depth > max) return true;
    } else if (b === 0x5d || b === 0x7d) depth--;
  }
  return false;
}

/** A key as a message shows it: quoted, and cut after 40 characters. */
function shownKey(key: string): string {
  const chars = Array.from(key);
  return JSON.stringify(chars.length > 40 ? `${chars.slice(0, 40).join("")}…` : key);
}

interface Frame {
  /** Null for a list. */
  keys: Set<string> | null;
  /** The next string is a key. */
  expectKey: boolean;
  /** The key this object is the value of. */
  under: string | undefined;
}

/** What is wrong with the keys of a valid JSON text, in words; undefined
 *  when nothing is: an object that repeats a key (keys compared as decoded,
 *  so "a" and "\u0061" are one), or a key that could change prototypes
 *  (`__proto__`, or `prototype` inside `constructor`). One pass over the text,
 *  with the keys of each open object. */
export function keyProblem(text: string): string | undefined {
  const stack: Frame[] = [];
  let lastKey: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // The closing quote is the first one not escaped by an odd run of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return undefined;
        let b = end - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((end - 1 - b) % 2 === 0) break;
      }
      const top = stack.at(-1);
      if (top?.keys && top.expectKey) {
        const raw = text.slice(i + 1, end);
        const key = raw.includes("\\") ? (JSON.parse(text.slice(i, end + 1)) as string) : raw;
        if (top.keys.has(key)) return `chave repetida: ${shownKey(key)}`;
        if (key === "__proto__") return "chave proibida: __proto__";
        if (key === "prototype" && top.under === "constructor") return "chave proibida: constructor.prototype";
        top.keys.add(key);
        top.expectKey = false;
        lastKey = key;
      }
      i = end;
    } else if (c === 0x7b) {
      const top = stack.at(-1);
      stack.push({ keys: new Set(), expectKey: true, under: top?.keys ? lastKey : undefined });
    } else if (c === 0x5b) stack.push({ keys: null, expectKey: false, under: undefined });
    else if (c === 0x7d || c === 0x5d) stack.pop();
    else if (c === 0x2c) {
      const top = stack.at(-1);
      if (top?.keys) top.expectKey = true;
    }
  }
  return undefined;
}

const fail = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode });

const TEXT = Symbol("body text");
type WithText = FastifyRequest & { [TEXT]?: string };

/** The text of a request's JSON body as it was sent, once it has been parsed. */
export const bodyText = (req: FastifyRequest): string | undefined => (req as WithText)[TEXT];

/** Whether `text` is JSON at all. */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Replaces the JSON parser: invalid UTF-8 and too deep nesting are refused
 *  with 400 before parsing, a repeated or forbidden key after it, each with
 *  its reason; the parsed body keeps its text beside it. */
export function useStrictJson(app: FastifyInstance, maxDepth = MAX_DEPTH): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (req, body: Buffer, done) => {
    const text = decodeUtf8(body);
    if (text === undefined) return done(fail(400, "o corpo não é UTF-8 válido"), undefined);
    if (nestsDeeper(body, maxDepth)) return done(fail(400, `aninhamento além de ${maxDepth} níveis`), undefined);
    parse(req, text, (err, value) => {
      // The framework's parser refuses forbidden keys as "not valid JSON": say why.
      const problem = err ? (isJson(text) ? keyProblem(text) : undefined) : keyProblem(text);
      if (problem) return done(fail(400, problem), undefined);
      if (err) return done(err, undefined);
      (req as WithText)[TEXT] = text;
      done(null, value);
    });
  });
}
