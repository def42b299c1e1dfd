/*
 * Checks the paint-mixing game's data and rules: which pairs give which colour, which text colour
 * a swatch takes, what the cup shows and what is said aloud. Paints are looked up by id, while
 * mixtures are compared by their upper-case display name. The contrast tests run over paints and
 * mixtures together, so a new colour in either table is held to the same legibility limit. The
 * label colour is chosen from the swatch first, and the plate beneath it must then bring the
 * contrast up.
 */
import { describe, expect, it } from "vitest";
import { ALVOS, CLARO, CORES, ESCURO, FALAS, MISTURAS, contraste, copoDe, misturar, placa } from "../../site/shell/worlds/cores.ts";
import { razao, sobre } from "./support/contraste.ts";

/**
 * The assertion hides a missing id from the type checker; a misspelt one would give undefined and
 * fail where the colour is used.
 */
const cor = (id: string) => CORES.find((c) => c.id === id)!;

describe("mixing", () => {
  const PARES: [string, string, string][] = [
    ["amarelo", "azul", "VERDE"],
    ["amarelo", "vermelho", "LARANJA"],
    ["azul", "vermelho", "ROXO"],
    ["branco", "vermelho", "ROSA"],
    ["azul", "branco", "AZUL-CLARO"],
    ["amarelo", "branco", "CREME"],
    ["branco", "preto", "CINZA"],
    ["preto", "vermelho", "VERMELHO-ESCURO"],
    ["amarelo", "preto", "VERDE-OLIVA"],
    ["azul", "preto", "AZUL-ESCURO"],
  ];

  it.each(PARES)("%s with %s gives %s, in either order", (a, b, n) => {
    expect(misturar(a, b)?.n).toBe(n);
    expect(misturar(b, a)?.n).toBe(n);
  });

  it("covers every pair of two different paints once; the same paint twice gives nothing", () => {
    const ids = CORES.map((c) => c.id);
    const vistos = new Set<string>();
    for (const a of ids) {
      expect(misturar(a, a)).toBeUndefined();
      // Comparing ids as strings keeps one order of each pair, so five paints give 5 × 4 / 2 = 10
      // names. Two pairs sharing a name would shrink the set below 10.
      for (const b of ids) if (a < b) vistos.add(misturar(a, b)!.n);
    }
    expect(vistos.size).toBe(10);
    expect(Object.keys(MISTURAS)).toHaveLength(10);
    expect(misturar("azul", "roxo")).toBeUndefined();
    // "__proto__" exists on ordinary objects by inheritance, so this guards against a table lookup
    // that returns something other than a mixture.
    expect(misturar("__proto__", "x")).toBeUndefined();
  });

  it("red with black is a dark red, not brown: its swatch is red and dark", () => {
    const m = misturar("vermelho", "preto")!;
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits for each channel.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(m.hex.slice(i, i + 2), 16)) as [number, number, number];
    expect(m.n).not.toBe("MARROM");
    expect(r).toBeGreaterThan(2 * Math.max(g, b));
    // The paint red is #e53935, so the mixture's red channel must stay under 0xe5, which is 229.
    expect(r).toBeLessThan(parseInt(cor("vermelho").hex.slice(1, 3), 16));
  });

  it("compound colour names are written with a hyphen", () => {
    for (const mix of Object.values(MISTURAS)) expect(mix.n).not.toMatch(/ /);
  });

  it("each target's pair makes that target", () => {
    expect(ALVOS).toHaveLength(10);
    for (const a of ALVOS) expect(misturar(a.par[0], a.par[1])?.n).toBe(a.n);
  });
});

describe("the label contrast rule", () => {
  // The noted figures fit (0.299 r + 0.587 g + 0.114 b) / 255. Orange #fb8c00 gives (75.0 + 82.2 +
  // 0) / 255 = 0.617, above 0.6, so its label is dark. In #999999 every channel is 153, and 153 /
  // 255 is the limit itself, so the label stays light.
  it.each([
    ["#fb8c00", ESCURO], // orange, 0.617
    ["#9e9e9e", ESCURO], // grey, 0.620
    ["#43a047", CLARO], // green, 0.479
    ["#fdd835", ESCURO],
    ["#fafafa", ESCURO],
    ["#e53935", CLARO],
    ["#1e88e5", CLARO],
    ["#212121", CLARO],
    ["#999999", CLARO], // exactly 0.6: not above
  ])("%s takes %s", (hex, esperado) => expect(contraste(hex)).toBe(esperado));

  it("dark on yellow, white, orange, pink, light blue, cream and grey; white on the rest", () => {
    const escuros = [...CORES, ...Object.values(MISTURAS)].filter((c) => contraste(c.hex) === ESCURO).map((c) => c.n);
    expect(escuros.sort()).toEqual(["AMARELO", "AZUL-CLARO", "BRANCO", "CINZA", "CREME", "LARANJA", "ROSA"]);
  });
});

describe("the plate under a small label", () => {
  const todas = [...CORES, ...Object.values(MISTURAS)];

  it("the label alone falls short of 4.5 to 1 on some paints (red, blue, green)", () => {
    const curtas = todas.filter((c) => razao(contraste(c.hex), c.hex) < 4.5).map((c) => c.n);
    // arrayContaining lets further colours fall short too; these three must be among them, which
    // shows why a plate is needed.
    expect(curtas).toEqual(expect.arrayContaining(["VERMELHO", "AZUL", "VERDE"]));
  });

  it.each(todas.map((c) => [c.n, c.hex]))("on %s (%s) the label reads at 4.5 to 1 or more", (_, hex) => {
    // The background measured is the plate laid over the paint, since that is what lies directly
    // behind the letters.
    expect(razao(contraste(hex), sobre(placa(hex), hex))).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the cup", () => {
  // An empty cup has no colour at all, hence null. Two equal paints make no mixture, so the cup
  // keeps that paint's colour and joins the names with a plus.
  it.each<[string[], string | null, string]>([
    [[], null, "Escolha duas cores"],
    [["azul"], "#1e88e5", "AZUL + ?"],
    [["azul", "amarelo"], "#43a047", "🌿 VERDE"],
    [["amarelo", "azul"], "#43a047", "🌿 VERDE"],
    [["vermelho", "vermelho"], "#e53935", "VERMELHO + VERMELHO"],
  ])("holding %j shows %s with %j", (potes, hex, rotulo) => expect(copoDe(potes)).toEqual({ hex, rotulo }));
});

describe("lines", () => {
  it("names are spoken in lower case", () => {
    const verde = misturar("amarelo", "azul")!;
    expect(FALAS.deu(cor("amarelo"), cor("azul"), verde)).toBe("amarelo com azul dá verde!");
    const rosa = misturar("branco", "vermelho")!;
    expect(FALAS.acertou(cor("branco"), cor("vermelho"), rosa)).toBe("branco com vermelho dá rosa! Muito bem!");
    // With no mixture there is no name to speak, so undefined selects a different first sentence.
    expect(FALAS.errou(undefined, rosa)).toBe("Isso não deu nenhuma cor nova. Precisamos de rosa. Tente outras.");
    expect(FALAS.errou(verde, misturar("azul", "preto")!)).toBe("Isso deu verde. Precisamos de azul-escuro. Tente outras.");
  });
});
