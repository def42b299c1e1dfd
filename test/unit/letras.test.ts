// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import letras, { AJUDA } from "../../site/shell/worlds/letras.ts";
import { LETRAS, corDaLetra, seguinte, validarProgresso } from "../../site/shell/worlds/letras/dados.ts";
import {
  LIMITE_FORA,
  LONGE,
  RAIO,
  alvosDaGrade,
  borrada,
  cobrir,
  completa,
  foraDaLetra,
  julgarTraco,
} from "../../site/shell/worlds/letras/cobertura.ts";
import type { Alvo } from "../../site/shell/worlds/letras/cobertura.ts";
import { comecarTinta, criarEstado, novaCobertura, remedir, seguirTinta } from "../../site/shell/worlds/letras/estado.ts";
import { CORES } from "../../site/shell/worlds/traco.ts";
import { textos, visitaDeTeste } from "./support/mundo.ts";

describe("the alphabet", () => {
  it("holds the 26 letters in order, each with a word that begins with it", () => {
    expect(LETRAS.map((l) => l.l).join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ");
    // Other code reaches letters by position, 0 for A to 25 for Z, so the order checked above is
    // part of the contract. The word must begin with the very letter, be stored in capitals, and
    // have its sound in small letters, by Portuguese casing rules.
    for (const l of LETRAS) {
      expect(l.p.startsWith(l.l), `${l.l} de ${l.p}`).toBe(true);
      expect(l.p).toBe(l.p.toLocaleUpperCase("pt-BR"));
      expect(l.e).not.toBe("");
      expect(l.som).toBe(l.som.toLocaleLowerCase("pt-BR"));
    }
  });

  it.each([
    ["H", "o agá é mudinho, não faz som"],
    ["W", "uó"],
    ["B", "bó"],
  ])("says what %s sounds like in its word: %j", (l, som) => {
    expect(LETRAS.find((x) => x.l === l)?.som).toBe(som);
  });

  it("names the tracing mode's button as it reads in its help", () => {
    expect(AJUDA).toContain("toque no botão Traçar");
  });

  // With 13 colours and 26 letters each colour serves two letters, 13 places apart: A shares its
  // colour with N, and M with Z.
  it("colours the letter at position i with colour i mod 13", () => {
    expect(CORES).toHaveLength(13);
    expect(corDaLetra(0)).toBe("#ff6b6b");
    expect(corDaLetra(12)).toBe("#ff8fab");
    expect(corDaLetra(13)).toBe("#ff6b6b");
    expect(corDaLetra(25)).toBe("#ff8fab");
  });

  it("goes from Z back to A", () => {
    expect(seguinte(0)).toBe(1);
    expect(seguinte(25)).toBe(0);
  });
});

describe("coverage targets", () => {
  it("are the grid points 7, 21 … 413 whose opacity is above 24", () => {
    // The grid has a step of 14 px, so each axis has (413 - 7) / 14 + 1 = 30 points and a fully
    // opaque guide gives 900 targets. They come from the top left corner to the bottom right.
    const todos = alvosDaGrade(() => 255);
    expect(todos).toHaveLength(900);
    expect(todos[0]).toMatchObject({ x: 7, y: 7, coberto: false });
    expect(todos.at(-1)).toMatchObject({ x: 413, y: 413 });
    // The limit is strict: an opacity of 24 gives no target at all, and 25 gives every one.
    expect(alvosDaGrade(() => 24)).toHaveLength(0);
    expect(alvosDaGrade(() => 25)).toHaveLength(900);
    // a square guide from 100 to 200 on both axes holds the grid points 105 … 189
    const quadrado = alvosDaGrade((x, y) => (x >= 100 && x <= 200 && y >= 100 && y <= 200 ? 41 : 0));
    // Seven columns by seven rows: 105 is 7 + 7 × 14 and 189 is 7 + 13 × 14, while the next point,
    // 203, falls outside the square.
    expect(quadrado).toHaveLength(49);
    expect(new Set(quadrado.map((a) => a.x))).toEqual(new Set([105, 119, 133, 147, 161, 175, 189]));
  });

  // The distance is measured as a circle and its edge is left out. A point 18.39 px away on both
  // axes is about 26.01 px off and misses, though each axis alone is well within reach; at 18.3
  // the distance is about 25.88 and it counts.
  it.each<[string, number, number, boolean]>([
    ["exactly at the radius", RAIO, 0, false],
    ["just inside the radius", 25.9, 0, true],
    ["at the radius on a diagonal, inside the quick box", 18.39, 18.39, false],
    ["inside on a diagonal", 18.3, 18.3, true],
  ])("a finger %s covers the target: %s", (_, dx, dy, coberto) => {
    const alvos: Alvo[] = [{ x: 100, y: 100, coberto: false }];
    expect(cobrir(alvos, 100 + dx, 100 + dy)).toBe(coberto ? 1 : 0);
    expect(alvos[0]!.coberto).toBe(coberto);
  });

  it("counts each target once, however often the finger passes", () => {
    const alvos = alvosDaGrade(() => 255);
    // The result is the number of targets newly covered by this touch, not the number under the
    // finger. Callers add it to a running count, so a second pass over the same place has to give
    // 0.
    const primeira = cobrir(alvos, 210, 210);
    expect(primeira).toBeGreaterThan(0);
    expect(cobrir(alvos, 210, 210)).toBe(0);
    expect(alvos.filter((a) => a.coberto)).toHaveLength(primeira);
  });

  // The letter is finished from 82 percent, that value included: 123 of 150 is exactly 82, 122 is
  // about 81.3. With no targets it is not finished, so a letter not yet measured can't be won by
  // an empty count.
  it.each<[number, number, boolean]>([
    [81, 100, false],
    [82, 100, true],
    [122, 150, false],
    [123, 150, true],
    [100, 100, true],
    [0, 0, false],
  ])("%i of %i targets covered finishes the letter: %s", (c, t, sim) => expect(completa(c, t)).toBe(sim));
});

describe("ink far from the letter", () => {
  /** A ring like an O: centre (210, 222), radii 80 to 130 px. */
  const anel = (x: number, y: number): number => {
    const d = Math.hypot(x - 210, y - 222);
    return d >= 80 && d <= 130 ? 41 : 0;
  };
  /** The sweep a child makes over the whole surface, row by row. */
  const varredura = (): { x: number; y: number }[] => {
    // Twelve rows 36 px apart with fourteen points 30 px apart, every other row reversed so that
    // the finger zigzags. No grid point is farther than about 24 px from a touch, so the sweep
    // covers the whole letter and everything round it too.
    const pts: { x: number; y: number }[] = [];
    for (let y = 10, linha = 0; y <= 410; y += 36, linha++) {
      const xs: number[] = [];
      for (let x = 10; x <= 410; x += 30) xs.push(x);
      if (linha % 2) xs.reverse();
      for (const x of xs) pts.push({ x, y });
    }
    return pts;
  };
  /** Round the ring's middle, wobbling in and out by up to `tremor` px. */
  const contorno = (tremor: number): { x: number; y: number }[] =>
    Array.from({ length: 240 }, (_, i) => {
      // Two full turns in 240 points at a middle radius of 105. Even a tremor of 24 keeps the
      // finger between 81 and 129 px from the centre, inside the ring.
      const a = (i / 240) * 4 * Math.PI;
      const r = 105 + tremor * Math.sin(i * 1.7);
      return { x: 210 + r * Math.cos(a), y: 222 + r * Math.sin(a) };
    });
  // Runs the same touches over the targets and over the points off the letter, each with its own
  // count, and judges once at the end. The two lists must be separate, since covering marks the
  // points themselves.
  const tracar = (pontos: readonly { x: number; y: number }[]) => {
    const alvos = alvosDaGrade(anel);
    const fora = foraDaLetra(alvos);
    let c = 0;
    let f = 0;
    for (const p of pontos) {
      c += cobrir(alvos, p.x, p.y);
      f += cobrir(fora, p.x, p.y);
    }
    return julgarTraco(c, alvos.length, f, fora.length);
  };

  it("are the grid points more than two finger radii from every target", () => {
    const alvos = alvosDaGrade((x, y) => (x >= 100 && x <= 200 && y >= 100 && y <= 200 ? 41 : 0));
    const fora = foraDaLetra(alvos);
    expect(LONGE).toBe(2 * RAIO);
    const tem = (x: number, y: number): boolean => fora.some((q) => q.x === x && q.y === y);
    // 189 is the square's last target column: 231 is 42 px from it, 245 is 56 px
    expect([tem(231, 147), tem(245, 147), tem(7, 7), tem(147, 147)]).toEqual([false, true, true, false]);
    expect(fora.every((q) => !q.coberto)).toBe(true);
    // Without targets there is nothing to be far from, and the answer is no points rather than the
    // whole grid.
    expect(foraDaLetra([])).toEqual([]);
  });

  // Coverage is judged first: 81 of 100 stays "aberta" even with every outside point inked. Only
  // when enough is covered does the ink outside matter, and there 50 of 500, exactly 10 percent,
  // still passes while 51 does not.
  it.each<[number, number, number, number, string]>([
    [50, 100, 0, 500, "aberta"],
    [82, 100, 0, 500, "feita"],
    [82, 100, 50, 500, "feita"],
    [82, 100, 51, 500, "borrada"],
    [100, 100, 500, 500, "borrada"],
    [81, 100, 500, 500, "aberta"],
    [0, 0, 0, 0, "aberta"],
  ])("%i of %i targets and %i of %i points off the letter: %s", (c, t, f, ft, estado) => {
    expect(julgarTraco(c, t, f, ft)).toBe(estado);
    expect(borrada(f, ft)).toBe(f * 100 > LIMITE_FORA * ft);
  });

  it("does not let a sweep over the whole surface write the letter", () => {
    expect(tracar(varredura())).toBe("borrada");
  });

  it.each([0, 12, 24])("lets a trace round the letter that wobbles by %i px write it", (tremor) => {
    expect(tracar(contorno(tremor))).toBe("feita");
  });
});

describe("a trace of the letter", () => {
  /** A square guide from 100 to 200 on both axes: its 49 grid points are the targets. */
  const quadrado = () => alvosDaGrade((x, y) => (x >= 100 && x <= 200 && y >= 100 && y <= 200 ? 41 : 0));
  /** A finger along a row of the square, at the height of a row of targets. */
  const fila = (y: number) => [100, 130, 160, 190].map((x) => ({ x, y }));

  it("opens a visit on A with nothing to trace", () => {
    const e = criarEstado();
    expect([e.atual, e.cobertura.alvos, e.cobertura.fora, e.cobertura.tinta, e.cobertura.concluida]).toEqual([0, [], [], [], false]);
  });

  it("keeps the ink one trail a touch, and a move with no trail begun puts none", () => {
    const c = novaCobertura(quadrado());
    // A move without a touch before it, such as a finger that slides in from elsewhere, gives
    // undefined and leaves no ink.
    expect(seguirTinta(c, { x: 150, y: 150 })).toBeUndefined();
    expect(c.tinta).toEqual([]);
    expect(comecarTinta(c, { x: 10, y: 10 })).toBe("nada");
    expect(seguirTinta(c, { x: 20, y: 10 })).toEqual({ antes: { x: 10, y: 10 }, veredito: "nada" });
    // A second touch opens a trail of its own, so the lift between the two is kept and no line
    // joins (20, 10) to (30, 30).
    comecarTinta(c, { x: 30, y: 30 });
    expect(c.tinta).toEqual([[{ x: 10, y: 10 }, { x: 20, y: 10 }], [{ x: 30, y: 30 }]]);
  });

  it("writes the letter once enough of it is covered, and says so once", () => {
    const c = novaCobertura(quadrado());
    const vereditos = [105, 133, 161, 189].flatMap((y) => {
      const [p, ...resto] = fila(y);
      return [comecarTinta(c, p!), ...resto.map((q) => seguirTinta(c, q)!.veredito)];
    });
    // The first three rows of touches cover six of the seven target rows, 42 of 49 or about 86
    // percent, so the verdict falls before the last row. That row still counts, which brings the
    // total to 49, but gives no second "feita".
    expect(vereditos.filter((x) => x !== "nada")).toEqual(["feita"]);
    expect([c.concluida, c.cobertos]).toEqual([true, 49]);
    expect(comecarTinta(c, { x: 150, y: 150 })).toBe("nada");
  });

  it("tells once that the ink went outside when the letter is covered with a scribble, and does not write it", () => {
    const c = novaCobertura(quadrado());
    comecarTinta(c, { x: 10, y: 10 });
    const vereditos: string[] = [];
    // The steps of 20 px cover letter and surroundings alike. The verdict comes when the letter
    // reaches its share, and `avisouFora` keeps the later moves of the scribble from telling it
    // again.
    for (let y = 10; y <= 410; y += 20) for (let x = 10; x <= 410; x += 20) vereditos.push(seguirTinta(c, { x, y })!.veredito);
    expect(vereditos.filter((x) => x !== "nada")).toEqual(["borrada"]);
    expect([c.avisouFora, c.concluida]).toEqual([true, false]);
  });

  it("counts the ink put so far anew over targets measured again", () => {
    const c = novaCobertura([]);
    for (const y of [105, 133, 161, 189]) for (const p of fila(y)) comecarTinta(c, p);
    expect([c.cobertos, c.concluida]).toEqual([0, false]);
    // Ink put down while there were no targets is not lost: measuring again replays every trail,
    // here sixteen of one point each, over the new targets, and that alone can finish the letter.
    // On a letter already finished it says "nada".
    expect(remedir(c, quadrado())).toBe("feita");
    expect([c.cobertos, c.foraCobertos, c.fora.length > 0, c.concluida]).toEqual([49, 0, true, true]);
    expect(remedir(c, quadrado())).toBe("nada");
  });
});

describe("the stored letters", () => {
  it.each<[unknown, unknown]>([
    [[], []],
    [["A", "Z"], ["A", "Z"]],
    ["A", undefined],
    [{ A: true }, undefined],
    [5, undefined],
  ])("%j reads as %j", (v, esperado) => expect(validarProgresso(v)).toEqual(esperado));
});

describe("the letters world", () => {
  const v = visitaDeTeste();
  let root: HTMLElement;
  let tts: typeof v.tts;
  let sfx: typeof v.sfx;

  beforeEach(async () => {
    ({ root, tts, sfx } = v);
    // The stored progress has to be in place before the world starts, as the mark on C in the
    // tests below comes from it.
    localStorage.setItem("tavoru_letras_v1", '["C"]');
    await letras.start(v.opts());
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => letras.stop());

  const teclas = (cls: string) => [...root.querySelectorAll<HTMLButtonElement>(cls)];

  it("opens on Conhecer at A with its greeting, the letters written marked", () => {
    expect(textos(tts)).toEqual(["Esse é o mundo das letras. Toque numa para ouvir."]);
    expect(teclas(".ltr-key").map((b) => b.textContent).join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ");
    expect(teclas(".ltr-key.sel").map((b) => b.textContent)).toEqual(["A"]);
    expect(teclas(".ltr-key.done").map((b) => b.textContent)).toEqual(["C"]);
    expect(teclas(".ltr-key")[24]!.getAttribute("aria-label")).toBe("Letra Y de YOGA");
    expect(root.querySelector(".ltr-big")!.textContent).toBe("Aa");
  });

  it("presents a key's letter: its name, the word, the sound; a later key cuts the chain", async () => {
    tts.segurar(true);
    teclas(".ltr-key")[14]!.click();
    await vi.advanceTimersByTimeAsync(0);
    teclas(".ltr-key")[1]!.click();
    for (let i = 0; i < 4; i++) {
      tts.terminar();
      await vi.advanceTimersByTimeAsync(0);
    }
    // O is cut after its name: the tap on B arrives while that line is held, so O's word and sound
    // never follow. The four rounds are one more than B's three lines need, which would let a
    // leftover of the old chain show.
    expect(textos(tts).slice(1)).toEqual(["O", "B", "de bola", "bó"]);
    expect(tts.linhas.slice(2).map((l) => l.o.rate)).toEqual([0.7, 0.78, 0.62]);
    expect(root.querySelector(".ltr-word")!.textContent).toBe("BOLA");
  });

  it("Traçar: small keys without labels, the surface and its prompt; ➡️ on Z goes to A", async () => {
    root.querySelector<HTMLElement>('#l-modes [data-m="tracar"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(teclas(".ltr-mini")).toHaveLength(26);
    expect(teclas(".ltr-mini").some((b) => b.hasAttribute("aria-label"))).toBe(false);
    expect(teclas(".ltr-mini.done").map((b) => b.textContent)).toEqual(["C"]);
    expect(root.querySelector(".ltr-canvas")!.getAttribute("aria-label")).toBe("Cubra a letra com o dedo");
    expect(textos(tts).at(-1)).toBe("Cubra a letra A com o dedo.");
    teclas(".ltr-mini")[25]!.click();
    [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === "➡️ Próxima")!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(teclas(".ltr-mini.sel").map((b) => b.textContent)).toEqual(["A"]);
    // The three taps are the mode button, the Z key and the button to the next letter.
    expect(sfx.tocados.filter((t) => t === "tap")).toHaveLength(3);
  });
});
