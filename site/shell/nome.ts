// A child's name as the page keeps and sends it: at most 24 characters (as a
// reader counts them: an emoji with its skin tone, a flag or a letter with its
// accent is one), never cut inside one, never holding half of one, and within
// the back end's size for a name, so every session it saves is one the back
// end accepts.

/** The most characters a name holds. */
export const MAX_NAME = 24;
/** The most code points a name holds in all, however few characters they make. */
export const MAX_NAME_POINTS = 240;

/** Splits text into characters (grapheme clusters); where the platform has
 *  no segmenter, into code points. */
export type Segmenter = { segment(text: string): Iterable<{ segment: string }> } | null;

const PLATFORM: Segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("pt-BR", { granularity: "grapheme" }) : null;

/** The characters of `text`, by `seg` (the platform's own by default). */
export function charactersOf(text: string, seg: Segmenter = PLATFORM): string[] {
  return seg ? Array.from(seg.segment(text), (s) => s.segment) : Array.from(text);
}

/** In a Unicode pattern a surrogate pair is one character, so this finds only halves. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu;

/** `text` without any half of a character (a lone surrogate), as a cut by
 *  UTF-16 units leaves it. */
export const mendName = (text: string): string => text.replace(LONE_SURROGATE, "");

/** `text` mended and cut to the whole characters that fit the name's limits. */
export function cutName(text: string, seg: Segmenter = PLATFORM): string {
  const mended = mendName(text);
  if (mended.length <= MAX_NAME) return mended;
  let out = "";
  let count = 0;
  let points = 0;
  for (const ch of charactersOf(mended, seg)) {
    const p = Array.from(ch).length;
    if (count + 1 > MAX_NAME || points + p > MAX_NAME_POINTS) break;
    out += ch;
    count++;
    points += p;
  }
  return out;
}

/** Whether `text` keeps within the name's limits. */
export function fitsName(text: string, seg: Segmenter = PLATFORM): boolean {
  return text.length <= MAX_NAME || (charactersOf(text, seg).length <= MAX_NAME && Array.from(text).length <= MAX_NAME_POINTS);
}

const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** An edit of the name field from `before` to `after`, kept within the
 *  name's limits as a length limit would keep it: of what the edit put in,
 *  the whole characters that fit, and the caret after them. The text around
 *  the edit stays as it was; an edit that only took text away stands. */
export function fitEdit(before: string, after: string, seg: Segmenter = PLATFORM): { value: string; caret: number } {
  const mended = mendName(after);
  if (fitsName(mended, seg)) return { value: mended, caret: -1 };
  // What the edit put in lies between the text it left before and after it,
  // both taken at whole code points.
  let p = 0;
  while (p < before.length && p < mended.length && before.charCodeAt(p) === mended.charCodeAt(p)) p++;
  if (p > 0 && isLow(mended.charCodeAt(p))) p--;
  let s = 0;
  while (s < before.length - p && s < mended.length - p && before.charCodeAt(before.length - 1 - s) === mended.charCodeAt(mended.length - 1 - s)) s++;
  if (s > 0 && isLow(mended.charCodeAt(mended.length - s))) s--;
  const head = mended.slice(0, p);
  const tail = mended.slice(mended.length - s);
  if (!fitsName(head + tail, seg)) {
    const value = cutName(mended, seg);
    return { value, caret: value.length };
  }
  let put = "";
  for (const ch of charactersOf(mended.slice(p, mended.length - s), seg)) {
    if (!fitsName(head + put + ch + tail, seg)) break;
    put += ch;
  }
  return { value: head + put + tail, caret: head.length + put.length };
}
