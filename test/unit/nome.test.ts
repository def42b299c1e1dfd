// A child's name as the start screen takes it, and as the back end takes it:
// never cut inside a character, never with half of one, and always within
// what the back end accepts.
import { describe, expect, it } from "vitest";
import { charactersOf, cutName, fitEdit, mendName, MAX_NAME } from "../../site/shell/nome.ts";
import { nameProblem } from "../../server/names.ts";

/**
 * The two UTF-16 halves of 😀. HIGH followed by LOW is one whole character of two units; either one
 * alone, or the pair reversed, is a half that stands for nothing.
 */
const HIGH = "\uD83D";
const LOW = "\uDE00";
const GRAPHEMES = new Intl.Segmenter("pt-BR", { granularity: "grapheme" });

describe("a stored name with half a character", () => {
  it.each([
    ["a high half at the end, as a 24-unit cut leaves it", "A".repeat(23) + HIGH, "A".repeat(23)],
    ["a low half at the start", `${LOW}Bia`, "Bia"],
    ["halves in the wrong order", `Léo ${LOW}${HIGH}`, "Léo "],
    ["a whole pair", "Léo 😀", "Léo 😀"],
    ["nothing wrong", "Maria Eduarda", "Maria Eduarda"],
  ])("drops %s", (_what, stored, mended) => {
    // Both stray halves go in the reversed case, yet the space before them stays: mending removes
    // halves and does not trim, so "Léo " keeps its last space.
    expect(mendName(stored)).toBe(mended);
  });
});

describe("the name's limit of 24 characters", () => {
  // The limit counts what a reader sees, not string units: 23 letters and 😀 have length 25 but are
  // 24 characters, so they pass whole. A flag, a skin tone or a family likewise counts as one, and
  // "Jose" with a combining accent counts as four.
  it.each([
    ["letters", "Maria Eduarda Albuquerque Santos", "Maria Eduarda Albuquerqu"],
    ["23 letters and an emoji", "A".repeat(23) + "😀", "A".repeat(23) + "😀"],
    ["24 letters and an emoji", "A".repeat(24) + "😀", "A".repeat(24)],
    ["emoji only", "😀".repeat(30), "😀".repeat(24)],
    ["an emoji with a skin tone at the limit", "A".repeat(23) + "👍🏽" + "B", "A".repeat(23) + "👍🏽"],
    ["a flag at the limit", "A".repeat(23) + "🇧🇷🇧🇷", "A".repeat(23) + "🇧🇷"],
    ["a family at the limit", "A".repeat(23) + "👨‍👩‍👧" + "x", "A".repeat(23) + "👨‍👩‍👧"],
    ["letters with combining accents", "Jose\u0301".repeat(7), "Jose\u0301".repeat(6)],
    ["a name with half a character", "A".repeat(30) + HIGH, "A".repeat(24)],
  ])("cuts %s between whole characters", (_what, typed, cut) => {
    expect(cutName(typed)).toBe(cut);
    expect(charactersOf(cutName(typed)).length).toBeLessThanOrEqual(MAX_NAME);
  });

  // Each heavy letter is 31 units long, so 24 of them fit the character count but make 744 units.
  // Here the size rule shortens the name further, and the first letter must still come out with
  // all its marks.
  it("keeps a name of characters made of many marks within the back end's size", () => {
    const heavy = "a" + "\u0301".repeat(30);
    const cut = cutName(heavy.repeat(24));
    expect(cut.length).toBeGreaterThan(0);
    expect(nameProblem(cut)).toBeUndefined();
    expect(cutName(heavy.repeat(24)).startsWith(heavy)).toBe(true);
  });

  // Passing null stands for a platform without a segmenter. The thumb and its skin tone then count
  // as two: 22 letters plus 2 make 24, and the B is dropped.
  it("counts code points where the platform cannot tell characters apart", () => {
    const typed = "A".repeat(22) + "👍🏽" + "B";
    expect(cutName(typed, null)).toBe("A".repeat(22) + "👍🏽");
    expect(cutName("😀".repeat(30), null)).toBe("😀".repeat(24));
    expect(cutName("A".repeat(23) + "😀" + HIGH, null)).toBe("A".repeat(23) + "😀");
  });
});

describe("an edit of the name field at the limit", () => {
  const full = "a".repeat(23) + "😀";
  // The caret is in UTF-16 units, and -1 where nothing was cut for length. After "Bia " (4 units)
  // 20 rockets fit, so the caret is 4 + 40 = 44. In the middle paste, 22 characters plus XYZ make
  // 25, so Z goes and the caret stands after "BiXY", at 4.
  it.each<[string, string, string, string, number]>([
    ["a letter typed at the end of a full name", full, full + "b", full, 25],
    ["a letter typed in the middle of a full name", full, "aZ" + full.slice(1), full, 1],
    ["an emoji typed as the 24th character", "a".repeat(23), "a".repeat(23) + "😀", "a".repeat(23) + "😀", -1],
    ["an emoji typed after 24 letters", "a".repeat(24), "a".repeat(24) + "😀", "a".repeat(24), 24],
    ["a paste that fits in part", "Bia ", "Bia " + "🚀".repeat(30), "Bia " + "🚀".repeat(20), 44],
    ["a paste in the middle", "Bia" + "a".repeat(19), "Bi" + "XYZ" + "a" + "a".repeat(19), "BiXYa" + "a".repeat(19), 4],
    ["a flag typed after 23 letters", "a".repeat(23), "a".repeat(23) + "🇧🇷🇧🇷", "a".repeat(23) + "🇧🇷", 27],
    ["a deletion", full, full.slice(1), full.slice(1), -1],
    ["half an emoji put in", "Bia", "Bia" + HIGH, "Bia", -1],
  ])("keeps %s within whole characters", (_what, before, after, value, caret) => {
    expect(fitEdit(before, after)).toEqual({ value, caret });
    expect(charactersOf(value).length).toBeLessThanOrEqual(MAX_NAME);
  });
});

describe("what the page sends is what the back end takes", () => {
  const NAMES = [
    "Ana",
    "A".repeat(23) + HIGH,
    "A".repeat(23) + "😀",
    "😀".repeat(40),
    "👍🏽".repeat(30),
    "🇧🇷".repeat(30),
    "👩🏽‍👩🏽‍👧🏽‍👦🏽".repeat(30),
    "🏴󠁧󠁢󠁳󠁣󠁴󠁿".repeat(30),
    "Jose\u0301 ".repeat(10),
    ("a" + "\u0301".repeat(50)).repeat(30),
    `${LOW}${HIGH}`.repeat(20) + "Bia",
  ];
  it.each(NAMES.map((n) => [JSON.stringify(n).slice(0, 40), n]))("%s, cut by the page, is accepted", (_shown, typed) => {
    // The same names are cut with and without the segmenter, because either result may reach the
    // back end.
    for (const seg of [GRAPHEMES, null]) {
      const sent = cutName(typed, seg);
      expect(nameProblem(sent), JSON.stringify(sent)).toBeUndefined();
    }
  });

  it.each([
    ["25 letters", "x".repeat(25), /mais de 24/],
    ["25 emoji", "😀".repeat(25), /mais de 24/],
    ["half an emoji", "Bia" + HIGH, /caractere inválido/],
    ["a character of too many marks", "a" + "\u0301".repeat(300), /grande demais/],
  ])("and the back end refuses %s", (_what, name, why) => {
    // The last case is a single character, well under the count of 24, and is refused for its size
    // alone.
    expect(nameProblem(name)).toMatch(why);
  });
});
