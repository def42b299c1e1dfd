// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PAGINAS,
  botao,
  el,
  embaralha,
  gravarProgresso,
  lerContagem,
  lerListaConhecida,
  lerMapaDeContagens,
  lerProgresso,
  linhaPlacar,
  mundo,
  paraFala,
  sorte,
  vetor,
  type Moldura,
  type Placar,
} from "../../site/shell/worlds/moldura.ts";
import { falaDeTeste, somDeTeste, textos } from "./support/mundo.ts";
import type { World } from "../../site/shell/types.d.ts";
import { semeado } from "./support/aleatorio.ts";


describe("random draws", () => {
  it("embaralha keeps the elements, leaves the list alone and reaches every order", () => {
    const lista = [1, 2, 3];
    const vistas = new Set<string>();
    // Three elements have six orders. With 600 fair draws, the chance of missing one of them is
    // negligible, so the size check below does not fail at random.
    for (let i = 0; i < 600; i++) {
      const e = embaralha(lista);
      expect([...e].sort()).toEqual([1, 2, 3]);
      vistas.add(e.join(""));
    }
    expect(lista).toEqual([1, 2, 3]);
    expect(vistas.size).toBe(6);
  });

  it("sorte draws every element and nothing else", () => {
    const vistos = new Set<string>();
    for (let i = 0; i < 300; i++) vistos.add(sorte(["a", "b", "c"]));
    expect([...vistos].sort()).toEqual(["a", "b", "c"]);
  });

  it("a given source decides both draws, and the same seed repeats them", () => {
    const lista = ["a", "b", "c", "d", "e"];
    // Each call builds a new source from the seed, and both draws take from it in turn. Swapping
    // the two calls would change the results for a given seed.
    const tirar = (semente: number) => {
      const r = semeado(semente);
      return [sorte(lista, r), embaralha(lista, r).join("")];
    };
    expect(tirar(7)).toEqual(tirar(7));
    // Equal results for equal seeds would also hold if the source were ignored, so several seeds
    // have to give more than one outcome.
    expect(new Set([1, 2, 3, 4, 5, 6].map((s) => tirar(s).join(" "))).size).toBeGreaterThan(1);
    expect(sorte(lista, () => 0)).toBe("a");
    // 0.999 * 5 is 4.995, which must select index 4, the last element.
    expect(sorte(lista, () => 0.999)).toBe("e");
  });
});

describe("texts", () => {
  // Before the first round the line is empty rather than "0 de 0".
  it.each([
    [{ acertos: 0, rodadas: 0 }, ""],
    [{ acertos: 0, rodadas: 1 }, "0 de 1"],
    [{ acertos: 3, rodadas: 4 }, "3 de 4"],
  ])("score line of %o is %j", (p: Placar, linha) => expect(linhaPlacar(p)).toBe(linha));

  it("hands table words to speech in lower case", () => {
    expect(paraFala("JACARÉ")).toBe("jacaré");
  });

  it("puts texts on screen as text", () => {
    const b = botao("x", "<b>oi</b>", "rótulo");
    // The label goes in as text, so its angle brackets come back escaped and no bold element is
    // created.
    expect(b.innerHTML).toBe("&lt;b&gt;oi&lt;/b&gt;");
    // A button without an explicit type acts as a submit button inside a form.
    expect(b.type).toBe("button");
    expect(b.getAttribute("aria-label")).toBe("rótulo");
    expect(el("span", "a b").className).toBe("a b");
  });

  it("makes vector elements in the drawing namespace with their attributes as given", () => {
    const p = vetor("polygon", { points: "1,2 3,4", "stroke-width": 3, class: "<x>" });
    expect(p.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(p.getAttribute("points")).toBe("1,2 3,4");
    expect(p.getAttribute("stroke-width")).toBe("3");
    expect(p.getAttribute("class")).toBe("<x>");
    expect(vetor("svg").attributes).toHaveLength(0);
  });
});

describe("progress values", () => {
  // A count is valid when both fields are whole numbers, neither is negative, and ok does not
  // exceed n. Anything else reads as undefined as a whole; no field is repaired.
  it.each<[unknown, unknown]>([
    [{ ok: 2, n: 3 }, { ok: 2, n: 3 }],
    [{ ok: 0, n: 0 }, { ok: 0, n: 0 }],
    [{ ok: 4, n: 3 }, undefined],
    [{ ok: 1.5, n: 3 }, undefined],
    [{ ok: -1, n: 3 }, undefined],
    [{ ok: "1", n: 3 }, undefined],
    [{ n: 3 }, undefined],
    [[1, 2], undefined],
    [null, undefined],
    [7, undefined],
  ])("a count %j reads as %j", (v, esperado) => expect(lerContagem(v)).toEqual(esperado));

  // Two levels of failure are kept apart. A bad or unknown entry is dropped and its neighbours
  // stay, so a map may shrink to empty; undefined is kept for values that are not a map at all,
  // arrays included. The progress store relies on that difference to decide whether to keep a
  // backup.
  it.each<[unknown, unknown]>([
    [{}, {}],
    [{ B: { ok: 5, n: 6 } }, { B: { ok: 5, n: 6 } }],
    [{ B: { ok: 7, n: 6 } }, {}],
    [{ B: { ok: 1, n: 2 }, C: { ok: 1 } }, { B: { ok: 1, n: 2 } }],
    [{ W: { ok: 1, n: 2 }, C: { ok: 0, n: 3 } }, { C: { ok: 0, n: 3 } }],
    [{ B: { ok: 1.5, n: 2 }, C: "3", W: null }, {}],
    [[], undefined],
    [[{ ok: 1, n: 1 }], undefined],
    [null, undefined],
    [3, undefined],
    ["B", undefined],
  ])("a map of counts %j reads entry by entry as %j", (v, esperado) =>
    expect(lerMapaDeContagens(v, ["B", "C"])).toEqual(esperado),
  );

  it("a map of counts never takes a prototype key, and keeps the entries beside it", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not do.
    // Copying that key by assignment would replace the prototype of the result, which the last
    // check rules out. No list of known keys is passed, so such a list cannot be what filters it.
    const lido = lerMapaDeContagens(JSON.parse('{"__proto__":{"ok":1,"n":1},"B":{"ok":0,"n":1}}'));
    expect(lido).toEqual({ B: { ok: 0, n: 1 } });
    expect(Object.getPrototypeOf(lido)).toBe(Object.prototype);
  });

  // The first occurrence sets the place and repeats are dropped, as are unknown names and values
  // that are not strings. Only something other than an array gives undefined.
  it.each<[unknown, unknown]>([
    [[], []],
    [["A", "C"], ["A", "C"]],
    [["A", "A", "B"], ["A", "B"]],
    [["A", "Q", "C"], ["A", "C"]],
    [["A", 1, null, { s: "B" }, "B"], ["A", "B"]],
    [{ 0: "A" }, undefined],
    ["A", undefined],
    [null, undefined],
  ])("a list %j reads entry by entry as %j", (v, esperado) => expect(lerListaConhecida(v, ["A", "B", "C"])).toEqual(esperado));

  it("takes a test of form in place of the known list", () => {
    // The function accepts any two capital letters, so "XK" passes without being listed. Repeats
    // are still removed and the number is still skipped.
    const codigo = (x: string) => /^[A-Z]{2}$/.test(x);
    expect(lerListaConhecida(["GL", "br", "GL", 7, "XK", "ABC"], codigo)).toEqual(["GL", "XK"]);
    expect(lerListaConhecida({ 0: "GL" }, codigo)).toBeUndefined();
  });
});

describe("the progress store", () => {
  const CH = "tavoru_teste_v1";
  const contagens = (v: unknown) => lerMapaDeContagens(v, ["B", "C"]);
  const ler = () => lerProgresso(CH, contagens, () => ({}));
  // Backups are found by the prefix of their key and compared by text alone, so these tests do not
  // depend on what follows the prefix.
  const reservas = () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(`${CH}_backup_`))
      .map((k) => localStorage.getItem(k));
  // Bound before any spy is installed, so a mock can pass ordinary writes to the real store
  // without calling itself.
  const setItem = localStorage.setItem.bind(localStorage);
  // Throws the same kind of error a browser raises when the storage quota is used up.
  const full = () => {
    throw new DOMException("cheio", "QuotaExceededError");
  };

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it("keeps every good entry of a damaged value, writes the clean copy and keeps no backup", () => {
    // "W" is not a known key and "C" has more hits than tries, so "B" alone survives. Since the
    // value was readable as a map, losing entries does not call for a backup.
    localStorage.setItem(CH, '{"B":{"ok":2,"n":3},"W":{"ok":1,"n":1},"C":{"ok":9,"n":4}}');
    const v = ler();
    expect(v).toEqual({ B: { ok: 2, n: 3 } });
    expect(gravarProgresso(CH, v)).toBe(true);
    expect(JSON.parse(localStorage.getItem(CH)!)).toEqual({ B: { ok: 2, n: 3 } });
    expect(reservas()).toEqual([]);
  });

  it.each(["{", "3", "[]", "null", '"texto"'])("a value %s unusable as a whole opens empty and is kept aside before the first write", (texto) => {
    localStorage.setItem(CH, texto);
    expect(ler()).toEqual({});
    // Reading changes nothing: the unusable text stays in place and no backup exists yet. It is
    // set aside by the first write, and the second write must not add another copy.
    expect(localStorage.getItem(CH)).toBe(texto);
    expect(reservas()).toEqual([]);
    expect(gravarProgresso(CH, { B: { ok: 1, n: 1 } })).toBe(true);
    expect(reservas()).toEqual([texto]);
    expect(gravarProgresso(CH, { B: { ok: 2, n: 2 } })).toBe(true);
    expect(reservas()).toEqual([texto]);
    expect(JSON.parse(localStorage.getItem(CH)!)).toEqual({ B: { ok: 2, n: 2 } });
  });

  it("a value that could not be read is never written over, until a later read works", () => {
    localStorage.setItem(CH, '{"B":{"ok":5,"n":6}}');
    // A read that throws differs from a bad value, because good data may be sitting there unseen.
    // Writing is therefore refused with false, even though setItem itself still works at this
    // point.
    const refusa = vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new DOMException("falhou", "SecurityError");
    });
    expect(ler()).toEqual({});
    expect(gravarProgresso(CH, {})).toBe(false);
    refusa.mockRestore();
    expect(localStorage.getItem(CH)).toBe('{"B":{"ok":5,"n":6}}');
    // A read that succeeds lifts the block, and the next write goes through.
    expect(ler()).toEqual({ B: { ok: 5, n: 6 } });
    expect(gravarProgresso(CH, { B: { ok: 6, n: 7 } })).toBe(true);
    expect(JSON.parse(localStorage.getItem(CH)!)).toEqual({ B: { ok: 6, n: 7 } });
  });

  it("when the backup does not fit, the new value still goes in and the console says so; when neither fits, the old text stays", () => {
    const aviso = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    localStorage.setItem(CH, "{quebrado");
    ler();
    // Only keys with the backup prefix fail here; the main key is still written through the real
    // method.
    const grava = vi.spyOn(localStorage, "setItem").mockImplementation((k: string, v: string) =>
      k.startsWith(`${CH}_backup_`) ? full() : setItem(k, v),
    );
    expect(gravarProgresso(CH, { C: { ok: 0, n: 1 } })).toBe(true);
    expect(JSON.parse(localStorage.getItem(CH)!)).toEqual({ C: { ok: 0, n: 1 } });
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(String(aviso.mock.calls[0]![0])).toBe("[mundo]");

    // The damaged text is put back and read again so that the next write owes a backup once more.
    // This time every write fails, and the old text must survive because nothing could replace it.
    localStorage.setItem(CH, "{quebrado");
    ler();
    grava.mockImplementation(full);
    expect(gravarProgresso(CH, {})).toBe(false);
    grava.mockRestore();
    expect(localStorage.getItem(CH)).toBe("{quebrado");
    expect(reservas()).toEqual([]);
  });

  it("a store that refuses access altogether gives the default and throws nothing", () => {
    gravarProgresso(CH, { B: { ok: 1, n: 2 } });
    expect(ler()).toEqual({ B: { ok: 1, n: 2 } });
    // Here the localStorage getter itself throws, so even reaching for the store fails, before any
    // method is called on it.
    const refusa = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new Error("recusado");
    });
    expect(lerProgresso<unknown>(CH, contagens, () => "vazio")).toBe("vazio");
    // The return value is left open; what matters is that a caller needs no try block.
    expect(() => gravarProgresso(CH, {})).not.toThrow();
    refusa.mockRestore();
  });
});

describe("the frame of a visit", () => {
  let root: HTMLElement;
  let tts: ReturnType<typeof falaDeTeste>;
  let sfx: ReturnType<typeof somDeTeste>;
  let saiu: number;

  beforeEach(() => {
    // Fake timers go in before any world opens, so the delays of a visit are scheduled on the
    // clock that the tests advance.
    vi.useFakeTimers();
    localStorage.clear();
    root = document.createElement("div");
    document.body.replaceChildren(root);
    tts = falaDeTeste();
    sfx = somDeTeste();
    saiu = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const abrir = async (w: World): Promise<void> => {
    await w.start({ root, tts, sfx, exit: () => saiu++ });
  };

  /** A small judged world: one mode "a" with rounds of two answers, and "b". */
  function mundoDeTeste(extra: { praise?: string[]; atraso?: number } = {}) {
    // A window into the running world: the frame it was given, the number of rounds built, and how
    // often each mode's screen was built.
    const estado = { rodadas: 0, m: undefined as Moldura | undefined, construidas: { a: 0, b: 0 } };
    const w = mundo("rimas", (m) => {
      estado.m = m;
      // Created once per visit, outside the screen function, so the counts survive a change of
      // mode.
      const placar: Placar = { acertos: 0, rodadas: 0 };
      const pg = m.montar({
        modos: [
          { m: "a", ico: "🅰️", rotulo: "Primeiro", tela: telaA },
          { m: "b", ico: "🅱️", rotulo: "Segundo", tela: () => estado.construidas.b++ },
        ],
        ajuda: "Ajuda.",
      });
      function telaA(): void {
        estado.construidas.a++;
        pg.corpo.replaceChildren();
        nova();
      }
      function nova(): void {
        estado.rodadas++;
        const q = el("div", "sil-q");
        const score = el("div", "sil-score");
        const certo = botao("sil-opt", "CERTO");
        const errado = botao("sil-opt", "ERRADO");
        // Each round swaps in new elements, so buttons held from an earlier round become detached.
        // The right answer is placed before the wrong one, which lets the tests reach it as the
        // first ".sil-opt".
        pg.corpo.replaceChildren(q, certo, errado, score);
        const r = m.rodada({ placar, q, score, pergunta: "Qual?", perguntar: (s) => s.falar("pergunta") });
        certo.addEventListener("click", () =>
          r.acertou(certo, {
            elogio: "Isso!",
            falas: async (s) => {
              for (const l of extra.praise ?? ["muito bem"]) await s.falar(l);
            },
            proxima: nova,
            atraso: extra.atraso ?? 700,
          }),
        );
        errado.addEventListener("click", () =>
          r.errou(errado, {
            // Two lines in a row, so that a test can answer during the first and check that the
            // second is dropped.
            falas: async (s) => {
              await s.falar("correção");
              await s.falar("de novo");
            },
          }),
        );
      }
      // Builds the first screen. It has to come after montar has returned, because telaA uses pg,
      // and reading that constant before its assignment would throw.
      m.abrir();
      // The greeting starts at once, while the question waits for its delay, so the spoken texts
      // begin with "olá" and then "pergunta".
      void m.falar("olá");
    });
    return { w, estado };
  }

  const q = (sel: string): HTMLElement => root.querySelector(sel) as HTMLElement;

  it("fills the release slot before the build runs and releases exactly once", async () => {
    let vistoNoInicio: unknown;
    let saidas = 0;
    const w = mundo("rimas", (m) => {
      // Read inside the build on purpose: the release function must already be in place there, so
      // that a world stopped early can still be released.
      vistoNoInicio = w._stop;
      const p = m.progresso((v) => lerContagem(v), () => ({ ok: 0, n: 0 }));
      // The value is changed without a call to salvar. Storage is still empty before the stop, and
      // the value shows up after it, so leaving is what writes it.
      p.valor = { ok: 1, n: 2 };
      m.aoSair(() => saidas++);
    });
    await abrir(w);
    expect(typeof vistoNoInicio).toBe("function");
    expect(localStorage.getItem("tavoru_rimas_v1")).toBeNull();
    w.stop();
    // The second stop must do nothing: the exit handler and the speech stop are each counted once
    // below.
    w.stop();
    expect(w._stop).toBeNull();
    expect(saidas).toBe(1);
    expect(tts.paradas).toBe(1);
    expect(JSON.parse(localStorage.getItem("tavoru_rimas_v1") ?? "null")).toEqual({ ok: 1, n: 2 });
  });

  it("a second start releases the earlier visit, and a world without a key stores nothing", async () => {
    const visitas: Moldura[] = [];
    const w = mundo("formas", (m) => {
      visitas.push(m);
      // salvar is called explicitly, yet storage stays empty, because this world has no storage
      // key.
      m.progresso((v) => lerListaConhecida(v, ["a"]), () => ["a"]).salvar();
    });
    await abrir(w);
    await abrir(w);
    // Opening the same world again ends the first visit, so its frame reports that it is no longer
    // alive and the second one takes over.
    expect(visitas.map((v) => v.vivo)).toEqual([false, true]);
    expect(localStorage.length).toBe(0);
  });

  it("builds the template with the world's ids, voice and mode bar", async () => {
    const faixa = el("div", "sil-levels");
    let achada: HTMLElement | null = null;
    const w = mundo("silabas", (m) => {
      const pg = m.montar({
        modos: [
          { m: "fam", ico: "🔤", rotulo: "Famílias", tela: () => {} },
          { m: "ouvir", ico: "👂", rotulo: "Caçar", tela: () => {} },
        ],
        faixa,
      });
      // The frame puts the world's prefix in front of the short name, so "q" becomes "z-q". porId
      // takes the same short name and must return the very same element.
      pg.corpo.append(m.comId(el("p", "sil-q"), "q"));
      achada = m.porId("q");
      void m.falar("oi", { rate: 0.72 });
    });
    await abrir(w);
    expect(q("#z-q").className).toBe("sil-q");
    expect(achada).toBe(q("#z-q"));
    const wrap = root.firstElementChild as HTMLElement;
    expect(wrap.className).toBe("sil-wrap");
    expect([...wrap.children].map((c) => c.className)).toEqual(["sol-top", "sil-levels", "sil-body", "sol-tools grade"]);
    // Elements without an id are listed by class, so one list shows both the order of the bar and
    // which parts carry an id.
    expect([...q(".sol-top").children].map((c) => c.id || c.className)).toEqual(["z-back", "sol-date", "z-help"]);
    expect(q("#z-back").getAttribute("aria-label")).toBe("Voltar");
    expect(q("#z-help").getAttribute("aria-label")).toBe("Como se joga");
    expect(q(".sol-date").textContent).toBe("Mundo das Sílabas");
    expect(q("#z-body").className).toBe("sil-body");
    // Two modes are given but the column count is 5, so it does not follow from the number of
    // buttons.
    expect(q("#z-modes").style.getPropertyValue("--cols")).toBe("5");
    const botoes = [...root.querySelectorAll<HTMLElement>("#z-modes .sol-btn")];
    // The text of a button joins icon and label without a space, and the first mode in the list
    // starts out selected.
    expect(botoes.map((b) => [b.dataset.m, b.querySelector("i")?.textContent, b.textContent, b.classList.contains("on")])).toEqual([
      ["fam", "🔤", "🔤Famílias", true],
      ["ouvir", "👂", "👂Caçar", false],
    ]);
    // The call passed only a rate; the pitch is filled in from the world's voice.
    expect(tts.linhas[0]).toEqual({ text: "oi", o: { rate: 0.72, pitch: 1.12 } });
    q("#z-back").click();
    expect(saiu).toBe(1);
  });

  it("has the tab-row form and the credit line where the table says", async () => {
    const credito = el("div", "geo-credito");
    await abrir(
      mundo("zelbo", (m) => {
        m.montar({ modos: [{ m: "mat", ico: "🧩", rotulo: "Matrizes", tela: () => {} }] });
      }),
    );
    expect(q("#g-tabs").className).toBe("sol-tools");
    // This form puts a space between icon and label, unlike the bar of the other worlds, and has
    // no accessible labels at all.
    expect(q("#g-tabs .sol-btn").textContent).toBe("🧩 Matrizes");
    expect(q("#g-rep").textContent).toBe("🔊");
    expect(root.querySelectorAll("[aria-label]").length).toBe(0);
    await abrir(
      mundo("mapa", (m) => {
        m.montar({ modos: [{ m: "ver", ico: "🗺️", rotulo: "Explorar", tela: () => {} }], credito });
      }),
    );
    // The credit line sits between the body and the mode bar, whatever order the options were
    // given in.
    expect([...q(".sil-wrap").children].map((c) => c.id || c.className)).toEqual(["sol-top", "m-body", "geo-credito", "m-modes"]);
  });

  it("a mode press, on the button or its icon, stops speech, taps and rebuilds, and keeps the counts", async () => {
    const { w, estado } = mundoDeTeste();
    await abrir(w);
    q(".sil-opt").click();
    // 800 ms is past the 700 ms delay, so the score is read from the next round's new element and
    // shows that the total carried over.
    await vi.advanceTimersByTimeAsync(800);
    expect(q(".sil-score").textContent).toBe("1 de 1");
    const paradas = tts.paradas;
    // The click lands on the icon inside the button, so the mode has to be found from the
    // enclosing button rather than from the click target itself.
    (root.querySelector('[data-m="b"] i') as HTMLElement).click();
    expect(root.querySelector('[data-m="b"]')?.classList.contains("on")).toBe(true);
    expect(root.querySelector('[data-m="a"]')?.classList.contains("on")).toBe(false);
    expect(tts.paradas).toBe(paradas + 1);
    expect(sfx.tocados.at(-1)).toBe("tap");
    expect(estado.construidas.b).toBe(1);
    (root.querySelector('[data-m="a"]') as HTMLElement).click();
    (root.querySelector('[data-m="a"]') as HTMLElement).click();
    // One build on opening plus one for each of the two presses: pressing the mode that is already
    // selected rebuilds it too.
    expect(estado.construidas.a).toBe(3);
    q(".sil-opt").click();
    expect(q(".sil-score").textContent).toBe("2 de 2");
  });

  it("asks the question after its delay, and a double tap on the right answer counts once", async () => {
    const { w, estado } = mundoDeTeste();
    await abrir(w);
    expect(q(".sil-q").textContent).toBe("Qual?");
    expect(q(".sil-score").textContent).toBe("");
    // Stopping at 349 ms and then adding 1 pins the question's delay to exactly 350 ms.
    await vi.advanceTimersByTimeAsync(349);
    expect(textos(tts)).toEqual(["olá"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(textos(tts)).toEqual(["olá", "pergunta"]);
    const certo = q(".sil-opt");
    certo.click();
    certo.click();
    // The wrong button is tried after the right one as well. The round is closed by then, so
    // neither the score nor the sounds may change.
    (root.querySelectorAll(".sil-opt")[1] as HTMLElement).click();
    expect(certo.classList.contains("ok")).toBe(true);
    expect(q(".sil-q").textContent).toBe("Isso!");
    expect(q(".sil-score").textContent).toBe("1 de 1");
    expect(sfx.tocados.filter((t) => t === "great" || t === "soft")).toEqual(["great"]);
    // The voice is not being held here, so the praise takes no fake time and the next round comes
    // exactly 700 ms after the tap.
    await vi.advanceTimersByTimeAsync(699);
    expect(estado.rodadas).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(estado.rodadas).toBe(2);
    expect(q(".sil-score").textContent).toBe("1 de 1");
  });

  it("a wrong answer then the right one while the correction is spoken: the praise is heard whole, one next round", async () => {
    const { w, estado } = mundoDeTeste({ praise: ["muito bem", "parabéns"] });
    await abrir(w);
    // Runs past the question's 350 ms, so the greeting and the question are the first two texts
    // and slice(2) below leaves the lines that follow an answer.
    await vi.advanceTimersByTimeAsync(400);
    // From here a spoken line stays unfinished until terminar ends it, which lets the test act in
    // the middle of a line.
    tts.segurar(true);
    const [certo, errado] = [...root.querySelectorAll<HTMLElement>(".sil-opt")];
    errado!.click();
    expect(errado!.classList.contains("no")).toBe(true);
    expect(q(".sil-score").textContent).toBe("0 de 1");
    // Pressed while the correction is still being spoken. The wrong answer's second line, "de
    // novo", must then be dropped, while both lines of praise are heard.
    certo!.click();
    // Advancing by 0 ms moves no clock time but lets pending promise steps run, so that the next
    // line can start before terminar is called again.
    await vi.advanceTimersByTimeAsync(0);
    tts.terminar();
    await vi.advanceTimersByTimeAsync(0);
    tts.terminar();
    await vi.advanceTimersByTimeAsync(800);
    expect(textos(tts).slice(2)).toEqual(["correção", "muito bem", "parabéns"]);
    expect(errado?.isConnected).toBe(false);
    expect(estado.rodadas).toBe(2);
    // Waits well beyond the delay to catch a second next round that a leftover follow-up might
    // still build.
    await vi.advanceTimersByTimeAsync(3000);
    expect(estado.rodadas).toBe(2);
  });

  it("a mode press during the praise: the old round's next round is never built and its lines are not spoken", async () => {
    const { w, estado } = mundoDeTeste({ praise: ["muito bem", "parabéns"] });
    await abrir(w);
    await vi.advanceTimersByTimeAsync(400);
    tts.segurar(true);
    q(".sil-opt").click();
    // The first line of praise has already begun, so it remains in the record. Changing the mode
    // cuts off the second line and the next round that would have followed it.
    (root.querySelector('[data-m="b"]') as HTMLElement).click();
    tts.segurar(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(textos(tts).slice(2)).toEqual(["muito bem"]);
    expect(estado.rodadas).toBe(1);
    expect(estado.construidas.b).toBe(1);
  });

  it("leaving 100 ms after a right answer: nothing more is built or spoken", async () => {
    const { w, estado } = mundoDeTeste({ praise: ["muito bem", "parabéns"] });
    await abrir(w);
    await vi.advanceTimersByTimeAsync(400);
    tts.segurar(true);
    q(".sil-opt").click();
    await vi.advanceTimersByTimeAsync(100);
    w.stop();
    tts.segurar(false);
    // Counted after the stop, with the held line released, so any line spoken from then on would
    // raise the number.
    const ditas = textos(tts).length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(textos(tts).length).toBe(ditas);
    expect(estado.rodadas).toBe(1);
    expect(estado.m?.vivo).toBe(false);
  });

  it("a round of pieces counts each right piece, stays open until the last one, and builds one next round", async () => {
    const placar: Placar = { acertos: 0, rodadas: 0 };
    let proximas = 0;
    let r!: ReturnType<Moldura["rodada"]>;
    const q = el("div");
    const score = el("div");
    await abrir(
      mundo("historia", (m) => {
        r = m.rodada({ placar, q, score, pergunta: "Qual vem primeiro?" });
      }),
    );
    const peca = botao("x");
    // A right piece counts as a full round in the score, 1 de 1, but leaves the round open for the
    // next piece.
    expect(r.acertouParte(peca, { elogio: "E depois?", falas: (s) => s.falar("primeira") })).toBe(true);
    expect([r.aberta, peca.classList.contains("ok"), q.textContent, score.textContent]).toEqual([true, true, "E depois?", "1 de 1"]);
    // The answer methods accept null where no button is to be marked.
    expect(r.errou(null)).toBe(true);
    // With placarDepois the score text waits until the lines are spoken. It still reads 1 de 2
    // after this call, and turns to 2 de 3 once the pending promises have run.
    expect(r.acertouParte(null, { placarDepois: true, falas: (s) => s.falar("segunda") })).toBe(true);
    expect(score.textContent).toBe("1 de 2");
    await vi.advanceTimersByTimeAsync(0);
    expect(score.textContent).toBe("2 de 3");
    expect(r.acertou(null, { falas: (s) => s.falar("última"), proxima: () => proximas++, atraso: 900 })).toBe(true);
    // Once the last piece has closed the round, each kind of answer returns false and adds
    // nothing, so the final tally stays at 3 right out of 4.
    expect([r.aberta, r.acertouParte(null), r.acertou(null), r.errou(null)]).toEqual([false, false, false, false]);
    await vi.advanceTimersByTimeAsync(900);
    expect(proximas).toBe(1);
    expect(placar).toEqual({ acertos: 3, rodadas: 4 });
    expect(textos(tts)).toEqual(["primeira", "segunda", "última"]);
    expect(sfx.tocados.filter((t) => t === "great")).toHaveLength(3);
  });

  it("with speech switched off the rounds still move on after their delay", async () => {
    // Without a voice there is no line to wait for, so the delay alone carries the world to its
    // next round.
    tts.enabled = false;
    const { w, estado } = mundoDeTeste({ atraso: 500 });
    await abrir(w);
    await vi.advanceTimersByTimeAsync(400);
    q(".sil-opt").click();
    await vi.advanceTimersByTimeAsync(500);
    expect(estado.rodadas).toBe(2);
    expect(tts.linhas).toEqual([]);
  });

  it("follow-ups end with a new screen, skip their lines after a later tap, and can be cancelled", async () => {
    let m!: Moldura;
    await abrir(
      mundo("rimas", (x) => {
        m = x;
      }),
    );
    const s = m.seguir();
    expect(s.podeFalar()).toBe(true);
    m.novaFala();
    // After a newer utterance the line is skipped, but the answer is still true: the steps that
    // follow may go on silently. False, as after cancelar below, means the sequence itself is
    // over.
    expect(await s.falar("calada")).toBe(true);
    expect(textos(tts)).toEqual([]);
    const t = m.seguir();
    let passos = 0;
    t.depois(10, () => passos++);
    // A new screen ends the whole follow-up, so the step waiting for its 10 ms does not run
    // either.
    m.novaTela();
    await vi.advanceTimersByTimeAsync(20);
    expect(passos).toBe(0);
    expect(t.vale()).toBe(false);
    const u = m.seguir();
    u.cancelar();
    expect(await u.falar("nada")).toBe(false);
    expect(textos(tts)).toEqual([]);
  });

  it("a read-aloud run marks each item and stops at the next item after a later tap", async () => {
    let m!: Moldura;
    await abrir(
      mundo("silabas", (x) => {
        m = x;
      }),
    );
    const marcas: string[] = [];
    tts.segurar(true);
    const corrida = m.lerEmVoz(["BA", "BE", "BI"], {
      texto: (s) => s.toLowerCase(),
      opcoes: { rate: 0.72 },
      marcar: (s) => marcas.push(`+${s}`),
      desmarcar: (s) => marcas.push(`-${s}`),
      intervalo: 220,
    });
    await vi.advanceTimersByTimeAsync(0);
    tts.terminar();
    await vi.advanceTimersByTimeAsync(219);
    expect(textos(tts)).toEqual(["ba"]);
    // The pause counts from the end of the item before it: silent at 219 ms, and "be" begins at
    // 220.
    await vi.advanceTimersByTimeAsync(1);
    expect(textos(tts)).toEqual(["ba", "be"]);
    // This interrupts the run while "BE" is being spoken. "BE" must still be unmarked, or its
    // highlight would stay on screen, and "BI" is neither marked nor spoken.
    m.novaFala();
    void m.falar("outra");
    await vi.advanceTimersByTimeAsync(500);
    tts.terminar();
    // The run's promise has to settle after an interruption too; otherwise this await would hang.
    await corrida;
    expect(textos(tts)).toEqual(["ba", "be", "outra"]);
    expect(marcas).toEqual(["+BA", "-BA", "+BE", "-BE"]);
    expect(tts.linhas[0]?.o).toEqual({ rate: 0.72, pitch: 1.12 });
  });

  it("the help button speaks the help text with the world's voice", async () => {
    const { w } = mundoDeTeste();
    await abrir(w);
    q("#r-help").click();
    // The text is the one passed to montar as ajuda, and the options are the world's own voice
    // from its table entry, with nothing added.
    expect(tts.linhas.at(-1)).toEqual({ text: "Ajuda.", o: PAGINAS.rimas.voz });
  });
});
