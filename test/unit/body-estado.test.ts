// The Human Body world's visit state and its rules, without a page: when
// something moves, choosing and the facts of "🔊 Contar mais", the filter,
// which names show, what the quiz may ask, and the body standing (the
// procedural one when the meshes are missing or cannot be put together).
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxGeometry, Group, type BufferGeometry } from "three";
import type { OrganGroup } from "../../site/shell/worlds/anatomy.ts";
import { ORGAN_KEYS } from "../../site/shell/worlds/anatomy.ts";
import { erguerCorpo } from "../../site/shell/worlds/body/corpo.ts";
import { ORGANS } from "../../site/shell/worlds/body/dados.ts";
import {
  aplicarFiltro,
  candidatosDoQuiz,
  emMovimento,
  escolherOrgao,
  esquecerEscolha,
  mostraNome,
  noFiltro,
  novoEstado,
  perguntado,
  proximoFato,
  type Estado,
} from "../../site/shell/worlds/body/estado.ts";
import { ligarQuiz, perguntar } from "../../site/shell/worlds/body/quiz.ts";
import { REPOUSO_MS } from "../../site/shell/worlds/body/regras.ts";

const o = (k: string) => ORGANS.find((x) => x.key === k)!;

/** A state whose body is a plain shown group per organ key. */
function comGrupos(keys: readonly string[] = ORGANS.map((x) => x.key), agora = 0): Estado {
  // The time given counts as the last activity, which the tests of rest measure from. No meshes
  // are needed, because the rules tested with this state look at a group's key and visibility.
  const e = novoEstado(agora);
  for (const k of keys) {
    const g = new Group() as OrganGroup;
    g.key = k;
    e.grupos.set(k, g);
  }
  return e;
}

describe("a visit's state", () => {
  it("opens on the whole body with nothing chosen, shown by name or asked", () => {
    const e = novoEstado(1234);
    expect(e).toMatchObject({ vivo: true, filtro: "todos", nomes: false, escolhido: undefined, destacado: undefined, painelOrgao: undefined });
    // The time passed in is kept as the last activity, while t starts at 0 whatever that time is.
    expect(e).toMatchObject({ corpoPronto: false, real: false, perto: true, movida: false, atividade: 1234, t: 0 });
    expect(e.grupos.size).toBe(0);
    expect(e.quiz.ligado).toBe(false);
  });

  it.each([
    { caso: "the heart shown, within the rest", destacado: undefined, coracao: true, depois: REPOUSO_MS, move: true },
    { caso: "the heart hidden, nothing chosen", destacado: undefined, coracao: false, depois: 10, move: false },
    { caso: "the heart hidden, an organ glowing", destacado: "rins", coracao: false, depois: 10, move: true },
    { caso: "an organ glowing, past the rest", destacado: "rins", coracao: true, depois: REPOUSO_MS + 1, move: false },
  ])("moves with $caso: $move", ({ destacado, coracao, depois, move }) => {
    const e = comGrupos(ORGANS.map((x) => x.key), 5000);
    e.destacado = destacado;
    e.grupos.get("coracao")!.visible = coracao;
    // Two conditions must hold: no more than REPOUSO_MS since the last activity, and either a
    // visible heart or a glowing organ. Exactly REPOUSO_MS still moves and one millisecond more
    // does not, even with both heart and glow present.
    expect(emMovimento(e, 5000 + depois)).toBe(move);
  });

  it("rests without a heart in the body while nothing glows", () => {
    // A missing heart counts like a hidden one, and looking it up must not throw.
    expect(emMovimento(comGrupos(["rins"]), 1)).toBe(false);
  });

  it("chooses an organ from its first fact, goes round its facts, and forgets the choice", () => {
    const e = novoEstado(0);
    // Set to a value other than 0 so that the reset done by choosing can be seen.
    e.fato = 2;
    escolherOrgao(e, "bexiga");
    expect([e.escolhido, e.destacado, e.fato]).toEqual(["bexiga", "bexiga", 0]);
    const bexiga = o("bexiga");
    expect(bexiga.facts).toHaveLength(2);
    // The index moves on before the fact is returned, so the first call after choosing gives the
    // second fact. With two facts the next call wraps to the first.
    expect([proximoFato(e, bexiga), proximoFato(e, bexiga), proximoFato(e, bexiga)]).toEqual([bexiga.facts[1], bexiga.facts[0], bexiga.facts[1]]);
    // Choice and glow are cleared together; a glow left behind would keep the body moving.
    esquecerEscolha(e);
    expect([e.escolhido, e.destacado]).toEqual([undefined, undefined]);
  });
});

describe("the filter and the names", () => {
  it("shows every organ for everything and only a system's organs for a system", () => {
    const e = comGrupos();
    e.filtro = "digestivo";
    // Setting the filter changes nothing on its own: the groups' visibility follows only when it
    // is applied.
    aplicarFiltro(e);
    const vistos = [...e.grupos.values()].filter((g) => g.visible).map((g) => g.key);
    // The map keeps the order in which groups were added, which is that of ORGANS, so the list can
    // be compared in order.
    expect(vistos).toEqual(["estomago", "intestino", "figado"]);
    e.filtro = "todos";
    aplicarFiltro(e);
    // Applying the filter also turns groups back on, so organs hidden by an earlier system return.
    expect([...e.grupos.values()].every((g) => g.visible)).toBe(true);
    expect(ORGANS.filter((x) => noFiltro("esqueleto", x)).map((x) => x.key)).toEqual(["ossos", "craneo"]);
  });

  // Being visible comes first: in the last case names are on and the organ is chosen, yet a hidden
  // organ shows no name. For a visible one, any of three reasons is enough: names on, being the
  // chosen organ, or a system filter in force.
  it.each([
    { caso: "nothing on", nomes: false, escolhido: undefined, filtro: "todos", visivel: true, mostra: false },
    { caso: "every name on", nomes: true, escolhido: undefined, filtro: "todos", visivel: true, mostra: true },
    { caso: "the chosen organ", nomes: false, escolhido: "rins", filtro: "todos", visivel: true, mostra: true },
    { caso: "another organ chosen", nomes: false, escolhido: "bexiga", filtro: "todos", visivel: true, mostra: false },
    { caso: "a system shown", nomes: false, escolhido: undefined, filtro: "urinario", visivel: true, mostra: true },
    { caso: "a hidden organ, every name on", nomes: true, escolhido: "rins", filtro: "urinario", visivel: false, mostra: false },
  ])("shows the kidneys' name with $caso: $mostra", ({ nomes, escolhido, filtro, visivel, mostra }) => {
    const e = novoEstado(0);
    Object.assign(e, { nomes, escolhido, filtro });
    expect(mostraNome(e, "rins", visivel)).toBe(mostra);
  });
});

describe("what the quiz may ask", () => {
  it("asks among the organs in sight, in table order, and finds behind a surface only an open question's organ", () => {
    const e = comGrupos();
    e.filtro = "urinario";
    aplicarFiltro(e);
    // Candidates depend on what is visible, so the filter has to be applied before they are drawn
    // up.
    expect(candidatosDoQuiz(e)).toEqual(["rins", "bexiga"]);
    expect(perguntado(e)).toBeUndefined();
    ligarQuiz(e.quiz, true);
    // Switching the quiz on does not ask anything yet, so there is still no organ to find.
    expect(perguntado(e)).toBeUndefined();
    // The picker is passed in and takes the second candidate, which makes the question
    // predictable: bexiga.
    perguntar(e.quiz, candidatosDoQuiz(e), (l) => l[1]!);
    expect(perguntado(e)).toBe("bexiga");
    // Once the question is closed, its organ is no longer reported, although the quiz stays on.
    e.quiz.aberta = false;
    expect(perguntado(e)).toBeUndefined();
  });
});

describe("the body standing", () => {
  // Undoes the spy on console.warn, so that a warning in a later test is not swallowed.
  afterEach(() => vi.restoreAllMocks());

  const fica = (geos: Map<string, BufferGeometry> | undefined): { e: Estado; corpo: Group } => {
    const e = novoEstado(0);
    const corpo = new Group();
    // The state and the group are both filled in place, so the tests look at the two objects
    // passed in, not at a return value.
    erguerCorpo(e, corpo, geos, new Map());
    return { e, corpo };
  };

  it.each([
    { caso: "no mesh at all", geos: undefined },
    { caso: "meshes without the skin", geos: new Map<string, BufferGeometry>([["coracao", new BoxGeometry()]]) },
  ])("is the procedural body with $caso, every organ tappable about its middle", ({ geos }) => {
    const { e, corpo } = fica(geos);
    expect(e.real).toBe(false);
    expect(new Set(e.grupos.keys())).toEqual(new Set(ORGAN_KEYS));
    // Nothing is recorded as open in the procedural body.
    expect(e.abertos.size).toBe(0);
    for (const g of e.grupos.values()) {
      // Each organ hangs directly from the body, has a middle on record, and has all its children
      // in pick, the list tappable parts must be in.
      expect(g.parent).toBe(corpo);
      expect(e.meioDe.get(g.key)).toBeDefined();
      for (const m of g.children) expect(e.pick).toContain(m);
    }
    // The silhouette and the fourteen organs.
    expect(corpo.children).toHaveLength(ORGAN_KEYS.length + 1);
  });

  it("falls back on the procedural body, keeping nothing of the mesh one, when the meshes cannot be put together", () => {
    const aviso = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The Map constructor adds its entries through set, so this map really holds the skin and
    // fails only when a mesh is read. That gets past a check for the skin's presence and breaks
    // the building itself.
    class Quebrado extends Map<string, BufferGeometry> {
      override get(): BufferGeometry | undefined {
        throw new Error("malha quebrada");
      }
    }
    const { e, corpo } = fica(new Quebrado([["pele", new BoxGeometry()]]));
    // The fallback is not silent: the message of the error that caused it goes into the warning.
    expect(aviso).toHaveBeenCalledWith("[corpo] malha real indisponível:", "malha quebrada");
    expect(e.real).toBe(false);
    // Details and children left over from the failed attempt would show here, as a non-empty list
    // or as more than one child per organ plus the silhouette.
    expect(e.detalhes).toEqual([]);
    expect(new Set(e.grupos.keys())).toEqual(new Set(ORGAN_KEYS));
    expect(corpo.children).toHaveLength(ORGAN_KEYS.length + 1);
  });

  it("is the mesh body when the skin is there", () => {
    // Only the skin is supplied, and that is enough for the mesh body. Organs without a mesh still
    // get their groups, so the set of keys is the same as in the procedural one.
    const { e, corpo } = fica(new Map([["pele", new BoxGeometry()]]));
    expect(e.real).toBe(true);
    expect(new Set(e.grupos.keys())).toEqual(new Set(ORGAN_KEYS));
    // The skin, then the organs.
    expect(corpo.children).toHaveLength(ORGAN_KEYS.length + 1);
    // The skin is the body's first child, and its own first child is a mesh.
    expect(corpo.children[0]!.children[0]!.type).toBe("Mesh");
  });
});
