// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import bichos, {
  BICHOS,
  CASAS,
  artigo,
  correcao,
  linhaCasa,
  perguntaCade,
  sorteioCade,
  validarVistos,
  type Bicho,
} from "../../site/shell/worlds/bichos.ts";
import { textos, visitaDeTeste } from "./support/mundo.ts";
import { graficos } from "./support/emoji.ts";
import { sorteios } from "./support/aleatorio.ts";

/**
 * The assertion hides a miss: a name absent from the table gives undefined, and the test then
 * fails where a property is read.
 */
const bicho = (n: string): Bicho => BICHOS.find((b) => b.n === n)!;

describe("the animals and their habitats", () => {
  it("has 24 animals in six habitats of 4, 4, 4, 3, 4 and 5", () => {
    expect(BICHOS).toHaveLength(24);
    expect(CASAS.map((c) => c.id)).toEqual(["savana", "floresta", "mar", "gelo", "fazenda", "jardim"]);
    expect(CASAS.map((c) => BICHOS.filter((b) => b.casa === c.id).length)).toEqual([4, 4, 4, 3, 4, 5]);
  });

  it("shows each animal and habitat with one picture of that very animal: the polar bear keeps its joiner", () => {
    // Collecting the offending pictures and expecting an empty list makes a failure print which
    // emoji broke the rule, where a boolean would not.
    expect([...BICHOS, ...CASAS].filter((b) => graficos(b.e) !== 1).map((b) => b.e)).toEqual([]);
    // Written as escapes because the joiner and the variation selector are invisible in source.
    // Without the joiner the sequence falls apart into a bear and a snowflake.
    expect(bicho("URSO-POLAR").e).toBe("\u{1F43B}\u200D\u2744\uFE0F");
    // As many distinct pictures as animals means that no two animals share one.
    expect(new Set(BICHOS.map((b) => b.e)).size).toBe(24);
    // a bird that is no toucan, a leopard that is no onça: named as the picture shows them
    expect([bicho("PAPAGAIO").e, bicho("LEOPARDO").e]).toEqual(["🦜", "🐆"]);
    expect(BICHOS.filter((b) => ["TUCANO", "ONÇA", "URSO"].includes(b.n))).toEqual([]);
  });

  it("gives each animal the sound it makes, never the name of the sound", () => {
    // Anchored at both ends, so a sound is rejected only when the whole of it is one of these
    // nouns.
    const nomesDeSons = /^(relincho|rugido|mugido|latido|miado|balido|zumbido|coaxar|grunhido|cacarejo|piado|uivo)$/;
    expect(BICHOS.filter((b) => nomesDeSons.test(b.som)).map((b) => b.n)).toEqual([]);
    expect(bicho("CAVALO").som).toBe("iiirrrí");
  });

  it("gives each animal one sentence about itself", () => {
    for (const b of BICHOS) {
      // One capital at the start and no full stop, exclamation or question mark before the final
      // full stop: that is what makes it a single sentence. The second argument of expect names
      // the animal in a failure.
      expect(b.fato, b.n).toMatch(/^[A-ZÀ-Ú][^.!?]*\.$/u);
      // Names are stored in capitals and facts in sentence case, so both sides are lowered with
      // Brazilian Portuguese rules before they are compared.
      expect(b.fato.toLocaleLowerCase("pt-BR"), b.n).toContain(b.n.toLocaleLowerCase("pt-BR"));
    }
  });

  it.each([
    ["LEÃO", "o leão"],
    ["ELEFANTE", "o elefante"],
    ["GIRAFA", "a girafa"],
    ["ZEBRA", "a zebra"],
    ["MACACO", "o macaco"],
    ["PAPAGAIO", "o papagaio"],
    ["LEOPARDO", "o leopardo"],
    ["PREGUIÇA", "a preguiça"],
    ["BALEIA", "a baleia"],
    ["GOLFINHO", "o golfinho"],
    ["POLVO", "o polvo"],
    ["TARTARUGA", "a tartaruga"],
    ["PINGUIM", "o pinguim"],
    ["URSO-POLAR", "o urso-polar"],
    ["FOCA", "a foca"],
    ["VACA", "a vaca"],
    ["GALINHA", "a galinha"],
    ["PORCO", "o porco"],
    ["CAVALO", "o cavalo"],
    ["ABELHA", "a abelha"],
    ["JOANINHA", "a joaninha"],
    ["CARACOL", "o caracol"],
    ["SAPO", "o sapo"],
    ["ARANHA", "a aranha"],
  ])("%s is %s", (n, esperado) => {
    expect(artigo(n)).toBe(esperado);
  });

  it("builds its lines with the animal's gender and the habitat's", () => {
    // The second argument adds the invitation to tap, whose pronoun has to agree with the animal:
    // nele for o, nela for a.
    expect(perguntaCade(bicho("URSO-POLAR"), true)).toBe("Cadê o urso-polar? Toque nele!");
    expect(perguntaCade(bicho("PREGUIÇA"), true)).toBe("Cadê a preguiça? Toque nela!");
    expect(perguntaCade(bicho("GIRAFA"))).toBe("Cadê a girafa?");
    expect(correcao(bicho("SAPO"), bicho("GIRAFA"))).toBe("Esse é o sapo. Procura a girafa.");
    expect(correcao(bicho("GIRAFA"), bicho("PINGUIM"))).toBe("Essa é a girafa. Procura o pinguim.");
    expect(CASAS.map(linhaCasa)).toEqual([
      "Bichos da savana",
      "Bichos da floresta",
      "Bichos do mar",
      "Bichos do gelo",
      "Bichos da fazenda",
      "Bichos do jardim",
    ]);
  });

  // Renaming happens before repeats are dropped: URSO turns into URSO-POLAR, so the list holding
  // both reads as one animal. Unknown names and non-strings are skipped without spoiling the rest,
  // while the object and the bare string give undefined, not an empty list.
  it.each<[unknown, unknown]>([
    [["LEÃO", "URSO-POLAR"], ["LEÃO", "URSO-POLAR"]],
    // names the table once had keep their entry, read as the animal now in their place
    [["TUCANO", "LEÃO", "ONÇA", "URSO"], ["PAPAGAIO", "LEÃO", "LEOPARDO", "URSO-POLAR"]],
    [["URSO", "URSO-POLAR"], ["URSO-POLAR"]],
    [["LEÃO", "DRAGÃO", 3, "LEÃO"], ["LEÃO"]],
    [{ LEÃO: true }, undefined],
    ["LEÃO", undefined],
  ])("the animals seen %j read as %j", (v, esperado) => expect(validarVistos(v)).toEqual(esperado));
});

describe("the animals world", () => {
  const v = visitaDeTeste();

  const abrir = async (guardado?: string): Promise<void> => {
    // The store is filled before start, since marks from an earlier visit have to be on the grid
    // as soon as the world opens.
    if (guardado !== undefined) localStorage.setItem("tavoru_bichos_v1", guardado);
    await bichos.start(v.opts());
  };
  const q = (sel: string): HTMLElement => v.root.querySelector<HTMLElement>(sel)!;
  const todos = (sel: string) => [...v.root.querySelectorAll<HTMLElement>(sel)];
  const nomes = (sel: string) => todos(sel).map((b) => b.getAttribute("aria-label"));
  const animal = (n: string) => q(`#b-grade .bic-bicho[aria-label="${n}"]`);
  // A missing key reads as null, which tells "nothing was ever stored" apart from an empty list.
  const guardado = () => JSON.parse(localStorage.getItem("tavoru_bichos_v1") ?? "null") as unknown;

  afterEach(() => bichos.stop());

  it("opens on the savana; presenting the lion says its name, sound and fact, and marks it once the grid is drawn again", async () => {
    await abrir();
    expect(textos(v.tts)).toEqual(["Esse é o mundo dos bichos! Toque num para conhecer."]);
    expect(q("#b-casas .sol-btn.on").textContent).toBe("🌾 Savana");
    expect(nomes("#b-grade .bic-bicho")).toEqual(["LEÃO", "ELEFANTE", "GIRAFA", "ZEBRA"]);
    expect(todos("#b-grade .visto")).toHaveLength(0);
    expect(q("#b-card").hidden).toBe(true);
    animal("LEÃO").click();
    expect(q("#b-card").hidden).toBe(false);
    expect(q("#b-card .bic-card-topo b").textContent).toBe("LEÃO");
    expect(q("#b-card .sol-btn.round").getAttribute("aria-label")).toBe("Fechar");
    expect(q("#b-card p").textContent).toBe(bicho("LEÃO").fato);
    // The animal is stored on the tap itself, before any of its lines has been waited for.
    expect(guardado()).toEqual(["LEÃO"]);
    // Advancing by 0 ms lets pending promises and zero-delay timers run, which is enough here for
    // the three lines to follow one another.
    await vi.advanceTimersByTimeAsync(0);
    // The slice skips the greeting. Name, sound and fact each have their own rate and pitch, the
    // sound being the slowest and lowest.
    expect(v.tts.linhas.slice(1)).toEqual([
      { text: "leão", o: { rate: 0.72, pitch: 1.1 } },
      { text: "rrrroar", o: { rate: 0.6, pitch: 0.85 } },
      { text: bicho("LEÃO").fato, o: { rate: 0.84, pitch: 1.1 } },
    ]);
    // Presenting does not touch the grid, so the mark is still missing although the store already
    // has the lion. It appears below, after leaving the savana and coming back.
    expect(animal("LEÃO").classList.contains("visto")).toBe(false);

    todos("#b-casas .sol-btn")[3]!.click();
    expect(textos(v.tts).at(-1)).toBe("Bichos do gelo");
    expect(nomes("#b-grade .bic-bicho")).toEqual(["PINGUIM", "URSO-POLAR", "FOCA"]);
    todos("#b-casas .sol-btn")[5]!.click();
    expect(nomes("#b-grade .bic-bicho")).toHaveLength(5);
    todos("#b-casas .sol-btn")[0]!.click();
    expect(nomes("#b-grade .visto")).toEqual(["LEÃO"]);
  });

  it("× while the name is spoken hides the card, and neither the sound nor the fact follows", async () => {
    await abrir();
    // From here a spoken line stays unfinished, which leaves the presentation waiting on the name
    // when × is tapped.
    v.tts.segurar(true);
    animal("GIRAFA").click();
    await vi.advanceTimersByTimeAsync(0);
    // Read just before the click, so that only the stop caused by × is counted and not earlier
    // ones.
    const paradas = v.tts.paradas;
    q("#b-card .sol-btn.round").click();
    expect(q("#b-card").hidden).toBe(true);
    expect(v.tts.paradas).toBe(paradas + 1);
    v.tts.segurar(false);
    // Speech is released and two seconds pass, giving a presentation that had not been cancelled
    // the time to go on to its sound.
    await vi.advanceTimersByTimeAsync(2000);
    expect(textos(v.tts).slice(1)).toEqual(["girafa"]);
    expect(v.sfx.tocados).toEqual(["tap", "tap"]);
  });

  it("a second animal during a presentation cuts the first, which says nothing more", async () => {
    await abrir('["ZEBRA"]');
    expect(nomes("#b-grade .visto")).toEqual(["ZEBRA"]);
    v.tts.segurar(true);
    animal("LEÃO").click();
    await vi.advanceTimersByTimeAsync(0);
    // Ends the lion's name, so its sound starts. The elephant is then tapped during that sound,
    // before the lion's fact.
    v.tts.terminar();
    await vi.advanceTimersByTimeAsync(0);
    animal("ELEFANTE").click();
    // The elephant has three lines, so five endings are more than it needs; a lion still running
    // would use the extra ones to say its fact.
    for (let i = 0; i < 5; i++) {
      v.tts.terminar();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(textos(v.tts).slice(1)).toEqual(["leão", "rrrroar", "elefante", "tuuuuu", bicho("ELEFANTE").fato]);
    expect(guardado()).toEqual(["ZEBRA", "LEÃO", "ELEFANTE"]);
    // The card's other button repeats the sound alone, at the same rate and pitch as in the
    // presentation.
    q("#b-card .sol-btn:not(.round)").click();
    expect(v.tts.linhas.at(-1)).toEqual({ text: "tuuuuu", o: { rate: 0.6, pitch: 0.85 } });
  });

  it("opens a store that is not a list of names with no animal marked", async () => {
    // This is valid JSON of the wrong shape, so parsing succeeds and the check of the contents has
    // to turn it down.
    await abrir('{"LEÃO":1}');
    expect(todos("#b-grade .visto")).toHaveLength(0);
  });

  it("Cadê o bicho?: six animals of any habitat, the target among them; a wrong tap is named, the right one praised", async () => {
    await abrir();
    q('#b-modes [data-m="quiz"]').click();
    const alvos = new Set<string>();
    for (let rodada = 0; rodada < 6; rodada++) {
      const seis = nomes("#b-opts .bic-bicho");
      expect(seis).toHaveLength(6);
      expect(new Set(seis).size).toBe(6);
      expect(todos("#b-opts .visto")).toHaveLength(0);
      // The target is found by comparing the question on screen with the one each animal would
      // give. The names differ, so one animal matches.
      const a = BICHOS.find((b) => q("#b-q").textContent === perguntaCade(b))!;
      expect(seis).toContain(a.n);
      alvos.add(a.n);
      await vi.advanceTimersByTimeAsync(350);
      // The spoken question carries the invitation to tap, while the text on screen and the repeat
      // button leave it out.
      expect(v.tts.linhas.at(-1)).toEqual({ text: perguntaCade(a, true), o: { rate: 0.78, pitch: 1.1 } });
      // Any option other than the target will do; the first one on the board is taken.
      const errado = BICHOS.find((b) => b.n === seis.find((n) => n !== a.n))!;
      const botaoErrado = q(`#b-opts [aria-label="${errado.n}"]`);
      botaoErrado.click();
      expect(botaoErrado.classList.contains("no")).toBe(true);
      expect(v.tts.linhas.at(-1)).toEqual({ text: correcao(errado, a), o: { rate: 0.8, pitch: 1.1 } });
      q("#b-rep").click();
      expect(textos(v.tts).at(-1)).toBe(perguntaCade(a));
      const certo = q(`#b-opts [aria-label="${a.n}"]`);
      certo.click();
      // The second click on the right answer must count for nothing. If it counted, the first
      // round would end at 2 of 3.
      certo.click();
      expect(q("#b-q").textContent).toBe("Isso! 🎉");
      // Each round adds one right answer and two attempts, the wrong tap and the right one: "1 de
      // 2" after the first round, "6 de 12" after the sixth.
      expect(q("#b-sc").textContent).toBe(`${rodada + 1} de ${2 * rodada + 2}`);
      await vi.advanceTimersByTimeAsync(0);
      expect(textos(v.tts).at(-1)).toBe(`Isso mesmo! ${a.fato}`);
      // The answered board stays for 500 ms once the praise is over: still in the page at 499,
      // replaced one millisecond later.
      await vi.advanceTimersByTimeAsync(499);
      expect(certo.isConnected).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(certo.isConnected).toBe(false);
    }
    expect(alvos.size).toBeGreaterThan(1);
    // The quiz names and praises animals, but none of that counts as having met them, so the store
    // is never written.
    expect(guardado()).toBeNull();
  });
});

describe("the quiz's draw", () => {
  it("six different animals, the one asked for among them; every animal is asked, from any place", () => {
    const s = sorteios(600, 24, (a) => {
      const { seis, alvo } = sorteioCade(a);
      return { opcoes: seis, alvo };
    });
    // The sets gather what turned up over all the draws: a single size of six, and the target seen
    // in each of the places 0 to 5, which a draw leaving it in a fixed spot would fail.
    expect(s).toMatchObject({ tamanhos: new Set([6]), distintas: true, comAlvo: true, lugares: new Set([0, 1, 2, 3, 4, 5]) });
    expect(s.alvos).toEqual(new Set(BICHOS));
  });
});
