// The JSON body of a post, read the strict way: the bytes must be UTF-8, the
// nesting must stay shallow, and the text as sent is kept for storing.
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

const fail = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode });

const TEXT = Symbol("body text");
type WithText = FastifyRequest & { [TEXT]?: string };

/** The text of a request's JSON body as it was sent, once it has been parsed. */
export const bodyText = (req: FastifyRequest): string | undefined => (req as WithText)[TEXT];

/** Replaces the JSON parser: invalid UTF-8 and too deep nesting are refused
 *  with 400 before parsing; the parsed body keeps its text beside it. */
export function useStrictJson(app: FastifyInstance, maxDepth = MAX_DEPTH): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (req, body: Buffer, done) => {
    const text = decodeUtf8(body);
    if (text === undefined) return done(fail(400, "o corpo não é UTF-8 válido"), undefined);
    if (nestsDeeper(body, maxDepth)) return done(fail(400, `aninhamento além de ${maxDepth} níveis`), undefined);
    (req as WithText)[TEXT] = text;
    parse(req, text, done);
  });
}
