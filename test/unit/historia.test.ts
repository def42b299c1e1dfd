// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import historia, {
  HISTORIAS,
  apresentar,
  baralharCenas,
  colocar,
  novaOrdem,
  pergunta,
  tirarUltima,
  type Carta,
  type Historia,
} from "../../site/shell/worlds/historia.ts";
import { textos, visitaDeTeste } from "./support/mundo.ts";
import { semeado } from "./support/aleatorio.ts";
import { graficos } from "./support/emoji.ts";

// The titles are stored in capitals and spoken as a title would be written: the first letter stays
// large and the rest goes small, so "O BONECO DE NEVE" becomes "O boneco de neve". Each row looks
// its story up by the stored title, so renaming a story means changing its row here too.
describe("the opening line", () => {
  it.each([
    ["O DIA", 'A história se chama "O dia". Toque na cena que vem primeiro.'],
    ["A SEMENTE", 'A história se chama "A semente". Toque na cena que vem primeiro.'],
    ["O BONECO DE NEVE", 'A história se chama "O boneco de neve". Toque na cena que vem primeiro.'],
  ])("names %s as a title", (t, linha) => expect(apresentar(HISTORIAS.find((h) => h.t === t)!)).toBe(linha));

  it("never says a story is its title", () => {
    for (const h of HISTORIAS) expect(apresentar(h)).not.toMatch(/A história é/);
  });
});

describe("the stories", () => {
  // The total follows from the other two counts: eight stories of four scenes give 32, two of
  // three give 6, together 38. The order of the titles matters beyond this test, since later tests
  // pick stories by position: 0 is A SEMENTE, 3 is O DIA and 5 is O SUCO, which must keep three
  // scenes.
  it("are ten, in their order, eight of four scenes and two of three: 38 scenes", () => {
    expect(HISTORIAS.map((h) => h.t)).toEqual([
      "A SEMENTE",
      "O BOLO",
      "A BORBOLETA",
      "O DIA",
      "A CHUVA",
      "O SUCO",
      "O DENTE",
      "A CASA",
      "O BONECO DE NEVE",
      "A CARTA",
    ]);
    expect(HISTORIAS.filter((h) => h.cenas.length === 3).map((h) => h.t)).toEqual(["O SUCO", "A CASA"]);
    expect(HISTORIAS.filter((h) => h.cenas.length === 4)).toHaveLength(8);
    expect(HISTORIAS.flatMap((h) => h.cenas)).toHaveLength(38);
  });

  it.each(HISTORIAS.map((h) => [h.t, h] as const))("%s: one picture per scene, none repeated, one short sentence each", (_, h) => {
    const emoji = h.cenas.map((c) => c.e);
    // Filtering down to the offenders, rather than checking one at a time, makes a failure print
    // the pictures that are not a single graphic.
    expect(emoji.filter((e) => graficos(e) !== 1)).toEqual([]);
    expect(new Set(emoji).size).toBe(emoji.length);
    for (const c of h.cenas) {
      // The pattern wants a capital first, accented or not, and a full stop last, with no other
      // full stop, exclamation or question mark between them. That is what holds a scene to one
      // sentence.
      expect(c.d).toMatch(/^[A-ZÀ-Ú][^.!?]*\.$/u);
      expect(c.d.length).toBeLessThanOrEqual(70);
    }
  });

  it("keep the joiner of a picture made of several", () => {
    // The picture is three code points: a woman, the zero-width joiner and a school. Drop the
    // joiner from the source and the same text shows as two pictures side by side.
    const professora = HISTORIAS.find((h) => h.t === "O DIA")!.cenas[2]!.e;
    expect(professora).toBe("\u{1F469}\u200D\u{1F3EB}");
  });
});

describe("putting a story in order", () => {
  const semente = HISTORIAS.find((h) => h.t === "A SEMENTE")!;
  // Deals a fixed hand, scenes 2, 0, 3, 1, with each scene's right place kept in `ordem`. The
  // cards are fresh copies in a new array at each call, so moves made in one test can't leak into
  // another or into the stories.
  const mao = () => [2, 0, 3, 1].map((i) => ({ ...semente.cenas[i]!, ordem: i }));
  const ordens = (cartas: readonly { ordem: number }[]) => cartas.map((c) => c.ordem);

  it("places only the scene that comes next, and completes the story with the last", () => {
    const o = novaOrdem(semente, mao());
    // The cards are taken by reference before the first move, because placing one removes it from
    // the hand and shifts the positions. Each name carries the card's right place, not its place
    // in the hand: c0 is dealt second.
    const [c2, c0, c3, c1] = o.disponiveis as [Carta, Carta, Carta, Carta];
    expect(pergunta(o)).toBe("Qual cena vem primeiro?");
    expect(colocar(o, c2)).toBe("errada");
    // A wrong card moves nothing: the hand keeps its order and the row being built stays empty, so
    // the same card can be tried again later, as c2 is.
    expect([ordens(o.disponiveis), ordens(o.montado)]).toEqual([[2, 0, 3, 1], []]);
    expect(colocar(o, c0)).toBe("parte");
    expect(pergunta(o)).toBe("E depois, o que aconteceu?");
    expect(colocar(o, c3)).toBe("errada");
    expect([colocar(o, c1), colocar(o, c2)]).toEqual(["parte", "parte"]);
    expect(colocar(o, c3)).toBe("completa");
    expect([ordens(o.disponiveis), ordens(o.montado)]).toEqual([[], [0, 1, 2, 3]]);
  });

  it("takes back the last scene placed to the end of the hand, and nothing when none is placed", () => {
    const o = novaOrdem(semente, mao());
    expect(tirarUltima(o)).toBeUndefined();
    const [, c0, , c1] = o.disponiveis as [Carta, Carta, Carta, Carta];
    colocar(o, c0);
    colocar(o, c1);
    expect(tirarUltima(o)).toBe(c1);
    // After scenes 0 and 1 are placed the hand is 2, 3. Taking back 1 gives 2, 3, 1, and taking
    // back 0 then gives 2, 3, 1, 0: a returned card goes to the end, though 0 was dealt second.
    expect([ordens(o.disponiveis), ordens(o.montado)]).toEqual([[2, 3, 1], [0]]);
    expect(tirarUltima(o)).toBe(c0);
    expect([ordens(o.disponiveis), pergunta(o)]).toEqual([[2, 3, 1, 0], "Qual cena vem primeiro?"]);
  });
});

describe("dealing the hand", () => {
  const emOrdem = (m: readonly { ordem: number }[]) => m.every((c, i) => c.ordem === i);

  it("never deals a story in order, and keeps every scene with its place", () => {
    for (const h of HISTORIAS) {
      // A plain shuffle of three scenes comes out in order one time in six, and of four one time
      // in 24, so 300 deals of each story would almost surely show a missing guard.
      for (let i = 0; i < 300; i++) {
        const mao = baralharCenas(h.cenas);
        expect(emOrdem(mao)).toBe(false);
        // Sorting a copy by `ordem` and dropping that field must give back the story's own scenes,
        // which proves that no scene was lost, doubled or tagged with another's place.
        expect([...mao].sort((a, b) => a.ordem - b.ordem).map(({ e, d }) => ({ e, d }))).toEqual(h.cenas);
      }
    }
  });

  it("is out of order even when every shuffle comes out in order", () => {
    const cenas = HISTORIAS[0]!.cenas;
    const mao = baralharCenas(cenas, () => 0.5);
    // With a constant random source the deal is the same at every run: the first two scenes change
    // places and the rest stay put.
    expect(mao.map((c) => c.ordem)).toEqual([1, 0, 2, 3]);
    // The story's own scenes must not gain an `ordem`. They are shared by every deal, so the place
    // has to be written on copies.
    expect(cenas.map((c) => "ordem" in c)).toEqual([false, false, false, false]);
  });

  it("reaches every order of a three-scene story but the right one", () => {
    const r = semeado(3);
    const vistas = new Set<string>();
    // Position 5 is a story of three scenes, which has six orders. Without 012 five are left, and
    // 400 seeded deals must meet them all, the same way at each run.
    for (let i = 0; i < 400; i++) vistas.add(baralharCenas(HISTORIAS[5]!.cenas, r).map((c) => c.ordem).join(""));
    expect([...vistas].sort()).toEqual(["021", "102", "120", "201", "210"]);
  });

  it("gives a story of one scene back as it is", () => {
    // One scene can't be out of order, so a dealer that kept trying until the hand was wrong would
    // never finish here.
    expect(baralharCenas([{ e: "🌙", d: "Fim." }])).toEqual([{ e: "🌙", d: "Fim.", ordem: 0 }]);
  });
});

describe("the story world", () => {
  const v = visitaDeTeste();

  beforeEach(async () => {
    await historia.start(v.opts());
  });
  afterEach(() => historia.stop());

  const q = (sel: string): HTMLElement => v.root.querySelector<HTMLElement>(sel)!;
  // The story on show is found again by its title at each call, as the tests don't fix which one
  // is dealt. A test that goes on after a new deal keeps the earlier story in a variable first.
  const atual = (): Historia => HISTORIAS.find((h) => h.t === q("#h-tit").textContent)!;
  const mao = () => [...v.root.querySelectorAll<HTMLElement>("#h-cartas .his-carta")];
  /** The card of the scene at place i of the story shown. */
  const carta = (i: number): HTMLElement => mao().find((b) => b.getAttribute("aria-label") === atual().cenas[i]!.d)!;
  // Turns the cards on screen back into scene places through their labels, which works because no
  // two scenes of a story share a sentence.
  const ordemDaMao = () => mao().map((b) => atual().cenas.findIndex((c) => c.d === b.getAttribute("aria-label")));
  const contar = (linha: string) => textos(v.tts).filter((t) => t === linha).length;
  const MONTOU = "Você montou a história inteira! Vamos ouvir do começo.";

  it("orders a story without a wrong tap, reads it back and deals a new one 900 ms later", async () => {
    const h = atual();
    expect(q("#h-q").textContent).toBe("Qual cena vem primeiro?");
    expect(q("#h-sc").textContent).toBe("");
    expect([...v.root.querySelectorAll("#h-trilha .his-num.vazio")].map((e) => e.textContent)).toEqual(h.cenas.map((_, i) => String(i + 1)));
    await vi.advanceTimersByTimeAsync(350);
    expect(v.tts.linhas.at(-1)).toEqual({
      text: apresentar(h),
      o: { rate: 0.8, pitch: 1.1 },
    });
    const scores: string[] = [];
    for (let i = 0; i < h.cenas.length; i++) {
      carta(i).click();
      scores.push(q("#h-sc").textContent!);
      expect(v.root.querySelectorAll("#h-trilha .his-slot")[i]!.querySelector(".his-emo")?.textContent).toBe(h.cenas[i]!.e);
      await vi.advanceTimersByTimeAsync(0);
      if (i < h.cenas.length - 1) expect(q("#h-q").textContent).toBe("E depois, o que aconteceu?");
    }
    const n = h.cenas.length;
    expect(scores).toEqual(h.cenas.map((_, i) => `${i + 1} de ${i + 1}`));
    expect(q("#h-q").textContent).toBe("História completa! 🎉");
    expect(q("#h-cartas .his-pronto").textContent).toBe("História completa! 🎉");
    // The last n + 2 lines are the n scenes as they were placed, the praise, and the first scene
    // again: the read-out has already begun by the time the loop ends.
    const depois = textos(v.tts).slice(-(n + 2));
    expect(depois).toEqual([...h.cenas.map((c) => c.d), MONTOU, h.cenas[0]!.d]);
    for (let i = 1; i < n; i++) {
      // There are 120 ms between two lines of the read-out: at 119 the earlier scene is still the
      // last one spoken, and one more millisecond brings the next.
      await vi.advanceTimersByTimeAsync(119);
      expect(textos(v.tts).at(-1)).toBe(h.cenas[i - 1]!.d);
      await vi.advanceTimersByTimeAsync(1);
      expect(textos(v.tts).at(-1)).toBe(h.cenas[i]!.d);
    }
    expect(v.tts.linhas.at(-1)?.o.rate).toBe(0.82);
    // Taking back is refused once the story is complete, so the finished message stays through the
    // read-out.
    q("#h-desfaz").click();
    expect(q("#h-cartas .his-pronto")).not.toBeNull();
    // The last line is followed by its 120 ms gap and then the 900 ms pause. At 1019 ms the
    // finished message still stands, and at 1020 the new hand is dealt.
    await vi.advanceTimersByTimeAsync(120 + 899);
    expect(q("#h-cartas .his-pronto")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(mao().length).toBe(atual().cenas.length);
    expect(q("#h-q").textContent).toBe("Qual cena vem primeiro?");
    expect(q("#h-sc").textContent).toBe(`${n} de ${n}`);
  });

  it("a wrong first tap is told, marked for 800 ms and counted; a wrong tap later names the scene before", async () => {
    const antes = ordemDaMao();
    const errada = mao().find((_, i) => antes[i] !== 0)!;
    errada.click();
    expect(errada.classList.contains("no")).toBe(true);
    expect(q("#h-sc").textContent).toBe("0 de 1");
    expect(ordemDaMao()).toEqual(antes);
    expect(v.tts.linhas.at(-1)).toEqual({ text: "Essa não é a primeira. Pense no que acontece antes de tudo.", o: { rate: 0.8, pitch: 1.1 } });
    await vi.advanceTimersByTimeAsync(800);
    expect(errada.classList.contains("no")).toBe(false);
    // A story of four scenes is needed: with two placed, one of three would leave a single card in
    // the hand, the right one, and no wrong tap to make.
    while (atual().cenas.length < 4) q("#h-outra").click();
    carta(0).click();
    carta(1).click();
    const outra = mao().find((b) => b !== carta(2))!;
    outra.click();
    expect(textos(v.tts).at(-1)).toBe(`Essa ainda não. O que vem logo depois de: ${atual().cenas[1]!.d}`);
    // Two right taps out of four: the wrong first one, scenes 0 and 1, and the wrong one just now.
    // Dealing other stories in between does not reset the count.
    expect(q("#h-sc").textContent).toBe("2 de 4");
    await vi.advanceTimersByTimeAsync(0);
    expect(q("#h-q").textContent).toBe("E depois, o que aconteceu?");
  });

  it("takes back the last scene to the end of the hand, and does nothing with nothing placed", async () => {
    q("#h-desfaz").click();
    expect(v.sfx.tocados).toEqual([]);
    carta(0).click();
    await vi.advanceTimersByTimeAsync(0);
    carta(1).click();
    // No time passes between placing scene 1 and taking it back, so this also covers an undo that
    // arrives before the tap's delayed work has run.
    q("#h-desfaz").click();
    expect(v.sfx.tocados.at(-1)).toBe("tap");
    expect(ordemDaMao().at(-1)).toBe(1);
    expect(v.root.querySelectorAll("#h-trilha .his-slot.cheio")).toHaveLength(1);
    q("#h-desfaz").click();
    expect(q("#h-q").textContent).toBe("Qual cena vem primeiro?");
    // Lets the work left over from the taps run: it must not put the "E depois" question back over
    // an empty row.
    await vi.advanceTimersByTimeAsync(0);
    expect(q("#h-q").textContent).toBe("Qual cena vem primeiro?");
    expect(q("#h-sc").textContent).toBe("2 de 2");
  });

  it("two quick taps on the last two scenes give one read-out and one new story", async () => {
    v.tts.segurar(true);
    const h = atual();
    // Places all but the last two scenes; those are then tapped with no time between them while
    // speech is held, so the second tap lands before the first one's line has ended.
    for (let i = 0; i < h.cenas.length - 2; i++) carta(i).click();
    carta(h.cenas.length - 2).click();
    carta(h.cenas.length - 1).click();
    for (let i = 0; i < 20; i++) {
      v.tts.terminar();
      await vi.advanceTimersByTimeAsync(200);
    }
    v.tts.segurar(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(contar(MONTOU)).toBe(1);
    const i = textos(v.tts).indexOf(MONTOU);
    expect(textos(v.tts).slice(i + 1, i + 1 + h.cenas.length)).toEqual(h.cenas.map((c) => c.d));
    expect(textos(v.tts).filter((t) => t.startsWith("A história se chama"))).toHaveLength(1);
    const primeira = mao()[0];
    expect(mao()).toHaveLength(atual().cenas.length);
    // A second deal still waiting on a timer would replace the hand within these five seconds, and
    // the card kept from before would no longer be in the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(primeira?.isConnected).toBe(true);
  });

  it("another story stops the read-out at once; the counts survive the reading mode", async () => {
    const h = atual();
    for (let i = 0; i < h.cenas.length; i++) carta(i).click();
    await vi.advanceTimersByTimeAsync(0);
    v.tts.segurar(true);
    await vi.advanceTimersByTimeAsync(200);
    const paradas = v.tts.paradas;
    const ditas = textos(v.tts).length;
    q("#h-outra").click();
    expect(v.tts.paradas).toBe(paradas + 1);
    expect(mao().length).toBe(atual().cenas.length);
    v.tts.segurar(false);
    await vi.advanceTimersByTimeAsync(3000);
    // From the moment of the tap the one thing said is the new story's opening line: nothing left
    // of the old read-out may follow, even after speech is released.
    expect(textos(v.tts).slice(ditas)).toEqual([apresentar(atual())]);

    q('#h-modes [data-m="ler"]').click();
    q('#h-modes [data-m="ordenar"]').click();
    expect(q("#h-sc").textContent).toBe(`${h.cenas.length} de ${h.cenas.length}`);
  });

  it("reading mode: the first story, rows spoken, and a second whole read-out cuts the first", async () => {
    q('#h-modes [data-m="ler"]').click();
    expect(q("#h-lista .sol-btn.on").textContent).toBe("A SEMENTE");
    const linhas = [...v.root.querySelectorAll<HTMLElement>("#h-livro .his-linha")];
    expect(linhas.map((l) => l.querySelector(".his-txt")!.textContent)).toEqual(HISTORIAS[0]!.cenas.map((c) => c.d));
    expect(linhas.map((l) => l.querySelector(".his-num")!.textContent)).toEqual(["1", "2", "3", "4"]);
    const ditas = textos(v.tts).length;
    linhas[2]!.click();
    expect(v.tts.linhas.at(-1)).toEqual({ text: HISTORIAS[0]!.cenas[2]!.d, o: { rate: 0.82, pitch: 1.1 } });

    [...v.root.querySelectorAll<HTMLElement>("#h-lista .sol-btn")][3]!.click();
    expect(q("#h-lista .sol-btn.on").textContent).toBe("O DIA");
    const ouvir = q("#h-livro .sol-btn.wide2");
    v.tts.segurar(true);
    ouvir.click();
    await vi.advanceTimersByTimeAsync(0);
    ouvir.click();
    for (let i = 0; i < 12; i++) {
      v.tts.terminar();
      await vi.advanceTimersByTimeAsync(130);
    }
    const cenas = HISTORIAS[3]!.cenas.map((c) => c.d);
    // The first tap gets as far as the opening scene, which is held; the second starts over and
    // runs to the end. Hence the first scene twice and the others once, with the row spoken
    // earlier skipped by the + 1.
    expect(textos(v.tts).slice(ditas + 1)).toEqual([cenas[0], ...cenas]);

    q('#h-modes [data-m="ordenar"]').click();
    q('#h-modes [data-m="ler"]').click();
    expect(q("#h-lista .sol-btn.on").textContent).toBe("O DIA");
  });
});
