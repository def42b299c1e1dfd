// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import rimas, { AVULSAS, CORES, GRUPOS, lerTotais, sortearRodada, vogaisFinais, type Palavra } from "../../site/shell/worlds/rimas.ts";
import { textos, visitaDeTeste } from "./support/mundo.ts";
import { semeado } from "./support/aleatorio.ts";
import { graficos } from "./support/emoji.ts";

/** The letters as heard: acute and circumflex accents dropped, the tilde kept. */
const semAcento = (s: string): string => s.normalize("NFD").replace(/[\u0301\u0302]/g, "").normalize("NFC");
const vogais = (s: string): string => semAcento(s).replace(/[^AEIOUÃÕ]/g, "");

/** Whether a word rhymes with a group's ending: the same vowels from the
 *  ending's first on, and the same last letter (GRILO with -ILHO, JUBA with
 *  -UVA, but not BEIJO with -EIXE). */
function rimaCom(palavra: string, som: string): boolean {
  const fim = som.replace(/^-/, "");
  const v = vogais(fim);
  return vogais(palavra).endsWith(v) && semAcento(palavra).at(-1) === fim.at(-1);
}

const todas: Palavra[] = [...GRUPOS.flatMap((g) => g.itens), ...AVULSAS];

describe("the rhyme tables", () => {
  it("has ten groups of four words, fifteen loose words and eight colours, every word once", () => {
    expect(GRUPOS).toHaveLength(10);
    expect(GRUPOS.every((g) => g.itens.length === 4)).toBe(true);
    expect(AVULSAS).toHaveLength(15);
    expect(CORES).toHaveLength(8);
    expect(new Set(todas.map((w) => w[0])).size).toBe(todas.length);
    expect(todas.every(([p]) => p === p.toLocaleUpperCase("pt-BR"))).toBe(true);
  });

  it("shows every word with a single picture", () => {
    expect(todas.filter(([, e]) => graficos(e) !== 1)).toEqual([]);
  });

  it.each(GRUPOS.map((g) => [g.som, g] as const))("every word of %s rhymes with the others by the ending", (_, g) => {
    expect(g.itens.filter(([p]) => !rimaCom(p, g.som)).map(([p]) => p)).toEqual([]);
  });

  it("the check tells words of another ending apart", () => {
    expect([rimaCom("QUEIXO", "-EIXE"), rimaCom("BEIJO", "-EIXE"), rimaCom("PEIXE", "-EIXE")]).toEqual([false, false, true]);
    expect([rimaCom("CHAPÉU", "-EU"), rimaCom("JUBA", "-UVA"), rimaCom("LEÃO", "-ÃO"), rimaCom("LEÃO", "-ATO")]).toEqual([true, true, true, false]);
  });

  it("no loose word ends like a group", () => {
    const finais = GRUPOS.map((g) => semAcento(g.som.slice(1)));
    expect(AVULSAS.filter(([p]) => finais.some((f) => semAcento(p).endsWith(f))).map(([p]) => p)).toEqual([]);
  });
});

describe("a rhyme round", () => {
  it.each([
    ["MILHO", "IO"],
    ["GRILO", "IO"],
    ["LIVRO", "IO"],
    ["PÃO", "AO"],
    ["CHAPÉU", "EU"],
    ["PEIXE", "IE"],
  ])("the last vowels of %s are %s", (palavra, vogais) => {
    expect(vogaisFinais(palavra)).toBe(vogais);
  });


  const rodadas = Array.from({ length: 4000 }, (_, i) => sortearRodada(semeado(i + 1)));
  const porCerta = new Map(rodadas.map((r) => [r.certa[0], r]));

  it("pairs two words of one group, adds loose words that begin with the right answer's letter when there are any, and never shows one picture twice", () => {
    for (const { alvo, certa, respostas } of rodadas) {
      const grupo = GRUPOS.find((g) => g.itens.includes(alvo));
      expect(grupo?.itens).toContain(certa);
      expect(certa).not.toBe(alvo);
      expect(respostas).toContain(certa);
      const erradas = respostas.filter((w) => w !== certa);
      expect(erradas.every((w) => AVULSAS.includes(w))).toBe(true);
      expect(erradas.map((w) => vogaisFinais(w[0])), alvo[0]).not.toContain(vogaisFinais(alvo[0]));
      const soltas = AVULSAS.filter((w) => vogaisFinais(w[0]) !== vogaisFinais(alvo[0]));
      const mesmas = soltas.filter((w) => w[0][0] === certa[0][0]);
      if (mesmas.length) expect(erradas.every((w) => mesmas.includes(w))).toBe(true);
      expect(respostas).toHaveLength(mesmas.length === 1 ? 2 : 3);
      expect(new Set([alvo, ...respostas].map((w) => w[1])).size, `${alvo[0]} ${respostas.join()}`).toBe(respostas.length + 1);
    }
    expect(porCerta.size).toBe(40);
  });

  it("gives two answers to the thirteen right answers whose letter one loose word shares", () => {
    const duas = [...porCerta.values()].filter((r) => r.respostas.length === 2).map((r) => r.certa[0]);
    expect(duas.sort()).toEqual(
      ["SAPATO", "BOLA", "SACOLA", "MÃO", "LEÃO", "BOTÃO", "SININHO", "LUVA", "MILHO", "BRILHO", "LATA", "BATATA", "DEIXE"].sort(),
    );
    expect(porCerta.get("BOLA")?.respostas.map((w) => w[0]).sort()).toEqual(["BOLA", "BOLO"]);
    expect(porCerta.get("FILHO")?.respostas.map((w) => w[0]).sort()).toEqual(["FILHO", "FLOR", "FOCA"]);
  });

  it("draws from all loose words when none shares the letter (GATO)", () => {
    const erradas = new Set(rodadas.filter((r) => r.certa[0] === "GATO").flatMap((r) => r.respostas.filter((w) => w !== r.certa)));
    expect(erradas.size).toBeGreaterThan(8);
  });
});

describe("the stored totals", () => {
  it.each<[unknown, unknown]>([
    [{ ok: 7, n: 10 }, { ok: 7, n: 10 }],
    [{ ok: 7.9, n: 10.2 }, { ok: 7, n: 10 }],
    [{ n: 3 }, { ok: 0, n: 3 }],
    [{ ok: "2", n: 3 }, { ok: 0, n: 3 }],
    [{ ok: -1, n: 2 }, { ok: 0, n: 2 }],
    [{ ok: 5, n: 3 }, { ok: 3, n: 3 }],
    [{ ok: 1e300, n: Infinity }, { ok: 0, n: 0 }],
    [{}, { ok: 0, n: 0 }],
    [[7, 10], undefined],
    [5, undefined],
    [null, undefined],
  ])("%j reads as %j", (v, esperado) => expect(lerTotais(v)).toEqual(esperado));
});

describe("the rhymes world", () => {
  const v = visitaDeTeste();

  const abrir = async (guardado?: string): Promise<void> => {
    if (guardado !== undefined) localStorage.setItem("tavoru_rimas_v1", guardado);
    await rimas.start(v.opts());
  };
  const q = (sel: string): HTMLElement => v.root.querySelector<HTMLElement>(sel)!;
  const cartas = (sel: string) => [...v.root.querySelectorAll<HTMLElement>(`${sel} .sil-word-card`)];
  const palavra = (b: HTMLElement) => b.querySelector(".w-lbl")!.textContent!;
  const alvo = () => q("#r-alvo").textContent!.split(" ").at(-1)!;
  const guardado = () => JSON.parse(localStorage.getItem("tavoru_rimas_v1") ?? "null") as unknown;
  const certaDe = (a: string) => GRUPOS.find((g) => g.itens.some((w) => w[0] === a))!.itens.map((w) => w[0]);

  afterEach(() => rimas.stop());

  it("starts from the stored totals, counts and stores a wrong answer at once, then praises the rhyme", async () => {
    await abrir('{"ok":7,"n":10}');
    expect(q("#r-sc").textContent).toBe("7 de 10");
    const a = alvo();
    expect(q("#r-alvo").getAttribute("aria-label")).toBe(`${a}: ouvir de novo`);
    expect(q("#r-q").textContent).toBe(`Qual rima com ${a}?`);
    await vi.advanceTimersByTimeAsync(350);
    expect(v.tts.linhas.at(-1)).toEqual({ text: `O que rima com ${a.toLowerCase()}?`, o: { rate: 0.78, pitch: 1.12 } });

    const grupo = certaDe(a);
    const errada = cartas("#r-opts").find((b) => !grupo.includes(palavra(b)))!;
    errada.click();
    expect(errada.classList.contains("no")).toBe(true);
    expect(q("#r-sc").textContent).toBe("7 de 11");
    expect(guardado()).toEqual({ ok: 7, n: 11 });
    await vi.advanceTimersByTimeAsync(0);
    expect(textos(v.tts).slice(-2)).toEqual([
      `${a.toLowerCase()}... ${palavra(errada).toLowerCase()}`,
      "Esses terminam diferente. Escuta de novo.",
    ]);

    const certa = cartas("#r-opts").find((b) => grupo.includes(palavra(b)))!;
    certa.click();
    certa.click();
    expect(q("#r-q").textContent).toBe(`${a} e ${palavra(certa)} rimam! 🎉`);
    expect(guardado()).toEqual({ ok: 8, n: 12 });
    await vi.advanceTimersByTimeAsync(0);
    expect(textos(v.tts).slice(-2)).toEqual([`${a.toLowerCase()}... ${palavra(certa).toLowerCase()}`, "Terminam igual!"]);
    expect(v.tts.linhas.at(-2)?.o.rate).toBe(0.7);
    await vi.advanceTimersByTimeAsync(499);
    expect(certa.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(certa.isConnected).toBe(false);
    expect(q("#r-sc").textContent).toBe("8 de 12");
    rimas.stop();
    expect(guardado()).toEqual({ ok: 8, n: 12 });
  });

  it("opens a malformed store at 0 and 0", async () => {
    await abrir("[7,10]");
    expect(q("#r-sc").textContent).toBe("");
  });

  it("Famílias de som: coloured endings, a group's words, and the whole family read until another tap", async () => {
    await abrir();
    q('#r-modes [data-m="familia"]').click();
    const sons = [...v.root.querySelectorAll<HTMLElement>("#r-sons .rim-som")];
    expect(sons.map((b) => b.textContent)).toEqual(GRUPOS.map((g) => g.som));
    expect(sons.map((b) => b.style.getPropertyValue("--c"))).toEqual([...CORES, CORES[0], CORES[1]]);
    expect(q("#r-sons .sel").textContent).toBe("-ATO");
    sons[2]!.click();
    expect(q("#r-sons .sel").textContent).toBe("-ÃO");
    expect(textos(v.tts).at(-1)).toBe("Palavras que terminam em ão");
    expect(cartas("#r-lista").map(palavra)).toEqual(["PÃO", "MÃO", "LEÃO", "BOTÃO"]);
    expect(cartas("#r-lista").every((b) => b.style.getPropertyValue("--c") === CORES[2])).toBe(true);

    const ouvir = [...v.root.querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === "🔊 Ouvir a família inteira")!;
    ouvir.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(textos(v.tts).slice(-5)).toEqual(["pão", "mão", "leão", "botão", "Todas terminam igual!"]);
    expect(v.tts.linhas.at(-2)?.o.rate).toBe(0.72);

    ouvir.click();
    await vi.advanceTimersByTimeAsync(0);
    cartas("#r-lista")[3]!.click();
    await vi.advanceTimersByTimeAsync(2000);
    expect(textos(v.tts).slice(-2)).toEqual(["pão", "botão"]);
    expect(v.tts.linhas.at(-1)?.o.rate).toBe(0.74);
  });
});
