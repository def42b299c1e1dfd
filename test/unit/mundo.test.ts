// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import mundo from "../../site/shell/worlds/mundo.ts";
import {
  CHAVE,
  CHAVE_V1,
  TAMANHOS,
  carregarGuardado,
  crescerMundo,
  guardar,
  lerCelula,
  lerMundo,
  lerMundoV1,
  mundoInicial,
  paraGuardar,
  pecaPorNome,
  type Registro,
} from "../../site/shell/worlds/mundo/dados.ts";
import {
  GRAMA_FICA,
  NA_PECA,
  corDoFantasma,
  efeitoDoToque,
  lugarDoFantasma,
  nomeDaSelecao,
  selecionar,
  type Alvo,
  type Escolha,
  type Selecao,
} from "../../site/shell/worlds/mundo/toques.ts";
import { HISTORICO, marcarPasso, notarAntes, type Passo } from "../../site/shell/worlds/mundo/historico.ts";
import { colocado, colocarPeca, escolheuCarimbo, escolheuPeca, nomeFalado, removido, rotuloArea } from "../../site/shell/worlds/mundo/falas.ts";
import { neblina, vistaDaArea, zoomMax, ZOOM_MIN } from "../../site/shell/worlds/mundo/camera.ts";
import { ANIMADOS, CARIMBOS, COR } from "../../site/shell/worlds/mundo/pecas.ts";
import { falaDeTeste, somDeTeste } from "./support/mundo.ts";

const reg = (vox: [string, number][], n = 26, ents: Registro["ents"] = []): Registro => ({ n, vox: new Map(vox), ents });
/**
 * Searches the stamps first and then the animated pieces, so a test can name either kind.
 */
const nomes = (nome: string) => [...CARIMBOS, ...ANIMADOS].find((x) => x.nome === nome)!;

describe("the starting world", () => {
  it("has 1583 blocks on a full floor of grass, a windmill and a balloon", () => {
    const r = mundoInicial();
    expect(r.n).toBe(26);
    expect(r.vox.size).toBe(1583);
    // Stamps may stand on the floor but must not replace it. These cells make up 676 of the 1583.
    for (let x = 0; x < 26; x++) for (let z = 0; z < 26; z++) expect(r.vox.get(`${x},0,${z}`)).toBe(COR.grama);
    // A key that `lerCelula` refuses would be lost the next time the world is saved and loaded.
    for (const k of r.vox.keys()) expect(lerCelula(k, 26)).toBeDefined();
    expect(r.ents).toEqual([
      ["moinho", 5, 1, 16],
      ["balão", 21, 1, 10],
    ]);
    // The cow stands on the lake's edge and the dog on the house: later stamps win.
    expect(r.vox.get("12,1,21")).toBe(COR.preto);
    expect(r.vox.get("8,2,7")).toBe(COR.madeira);
  });

  it("is made anew each time", () => {
    const a = mundoInicial();
    // Emptying one copy would show up in the next if they shared a block map.
    a.vox.clear();
    expect(mundoInicial().vox.size).toBe(1583);
  });
});

describe("growth", () => {
  it("reaches 38 and 50 with 2351 and 3407 blocks, then stops", () => {
    const a = crescerMundo(mundoInicial())!;
    // The new border accounts for the whole gain: 38² - 26² = 768, and 1583 + 768 = 2351. The
    // second step adds 50² - 38² = 1056, which gives 3407. `d` is how far things moved, half the
    // gain in width: (38 - 26) / 2 = 6.
    expect([a.n, a.d, a.vox.size]).toEqual([38, 6, 2351]);
    const b = crescerMundo(a)!;
    expect([b.n, b.d, b.vox.size]).toEqual([50, 6, 3407]);
    expect(crescerMundo(b)).toBeUndefined();
    // A size that isn't one of the known ones has no next size, even when it is smaller than the
    // largest.
    expect(crescerMundo(reg([], 40))).toBeUndefined();
  });

  it("moves blocks and pieces by 6 and lays grass on the new border and in the floor's gaps", () => {
    const g = crescerMundo(reg([["0,1,0", 4], ["25,0,25", 2]], 26, [["fonte", 3, 1, 2]]))!;
    // The shift is along x and z. Height stays as it was.
    expect(g.vox.get("6,1,6")).toBe(4);
    expect(g.vox.has("0,1,0")).toBe(false);
    // A floor block that was there before keeps its colour. Grass goes only where the floor has a
    // gap.
    expect(g.vox.get("31,0,31")).toBe(2);
    expect(g.vox.get("0,0,0")).toBe(COR.grama);
    expect(g.vox.get("37,0,37")).toBe(COR.grama);
    expect(g.vox.get("10,0,10")).toBe(COR.grama);
    // A full floor of 1444 cells plus the one block above it.
    expect(g.vox.size).toBe(38 * 38 + 1);
    expect(g.ents).toEqual([["fonte", 9, 1, 8]]);
  });
});

describe("the stored world, read entry by entry", () => {
  // The record as a whole is refused when it has no list of blocks. The tests that follow show the
  // other half of the rule: once there is a list, a bad entry costs only itself.
  it.each<[string, unknown]>([
    ["null", null],
    ["a number", 42],
    ["a list", []],
    ["a text", "{}"],
    ["an object without vox", { n: 26, ents: [] }],
    ["vox not a list", { n: 26, vox: { "0,0,0": 1 } }],
    ["vox as text", { n: 26, vox: '[["0,0,0",1]]' }],
  ])("%s is no world", (_, v) => expect(lerMundo(v)).toBeUndefined());

  it("keeps the good blocks and leaves out each bad one", () => {
    // Bounds are tried from both sides: colours 0 to 13, heights 0 to 19, and x and z from 0 to
    // 25. Keys such as "01,0,1" and " 1,0,1" would pass a loose number conversion, yet they would
    // be a second name for a cell that lookups spell "1,0,1", so just the plain spelling is let
    // in.
    const r = lerMundo({
      n: 26,
      vox: [
        ["0,0,0", 0],
        ["1,0,0", 13],
        ["2,0,0", 14],
        ["3,0,0", -1],
        ["4,0,0", "3"],
        ["5,0,0", 2.5],
        ["6,0,0", null],
        ["7,0,0"],
        ["8,0,0", 1, 2],
        "9,0,0",
        { k: "10,0,0", c: 1 },
        ["1,2", 1],
        ["1,2,3,4", 1],
        ["a,b,c", 1],
        ["-1,0,0", 1],
        ["1.5,0,0", 1],
        [" 1,0,1", 1],
        ["01,0,1", 1],
        ["1,20,1", 1],
        ["26,0,1", 1],
        ["1,0,26", 1],
        [5, 1],
        [null, 1],
        ["3,19,25", 6],
        ["0,0,0", 5],
      ],
      ents: [],
    })!;
    // "0,0,0" appears twice and the later colour, 5, wins. It stays first because a map keeps a
    // key's original place when its value is replaced.
    expect([...r.vox]).toEqual([
      ["0,0,0", 5],
      ["1,0,0", 13],
      ["3,19,25", 6],
    ]);
  });

  it("keeps the good pieces: known names looked up safely, whole positions inside the area", () => {
    // Names like "constructor" and "toString" exist on plain objects through their prototype, so a
    // lookup that didn't check for own entries would take them for pieces. At size 38 the last
    // valid position is 37, which "passarinhos" uses together with the top height, 19.
    const r = lerMundo({
      n: 38,
      vox: [],
      ents: [
        ["moinho", 5, 1, 16],
        ["__proto__", 1, 1, 1],
        ["constructor", 1, 1, 1],
        ["toString", 1, 1, 1],
        ["hasOwnProperty", 1, 1, 1],
        ["dragão", 1, 1, 1],
        [7, 1, 1, 1],
        ["fonte", 2.5, 1, 1],
        ["fonte", -1, 1, 1],
        ["fonte", 38, 1, 1],
        ["fonte", 1, 20, 1],
        ["fonte", "1", 1, 1],
        ["fonte", 1, 1],
        ["fonte", 1, 1, 1, 1],
        "fonte",
        ["passarinhos", 37, 19, 0],
      ],
    })!;
    expect(r.ents).toEqual([
      ["moinho", 5, 1, 16],
      ["passarinhos", 37, 19, 0],
    ]);
    expect(pecaPorNome("__proto__")).toBeUndefined();
    expect(pecaPorNome("constructor")).toBeUndefined();
  });

  it("reads an unknown size as 26, cutting what lies outside; pieces not in a list are none", () => {
    // The size is settled before the cells are read, so falling back from 40 to 26 also drops the
    // block at x = 30.
    const r = lerMundo({ n: 40, vox: [["25,0,25", 1], ["30,0,2", 1]], ents: { moinho: [1, 1, 1] } })!;
    expect(r.n).toBe(26);
    expect([...r.vox.keys()]).toEqual(["25,0,25"]);
    expect(r.ents).toEqual([]);
    // The size must match exactly and be a number; text that looks like one isn't converted.
    for (const n of ["38", 38.0000001, null]) expect(lerMundo({ n, vox: [] })!.n).toBe(26);
    expect(lerMundo({ n: 50, vox: [["49,0,49", 0]] })!.vox.size).toBe(1);
  });

  it("reads the older record only as a non-empty list, at size 26 with no pieces", () => {
    // Here an empty list means nothing was saved, unlike the newer record, where an empty `vox` is
    // still a world.
    expect(lerMundoV1([])).toBeUndefined();
    expect(lerMundoV1({ vox: [] })).toBeUndefined();
    // Six entries go in and five come out, as 99 isn't a colour.
    const r = lerMundoV1([["0,0,0", 0], ["1,0,0", 1], ["2,0,0", 99], ["3,1,0", 3], ["4,1,0", 4], ["5,1,0", 5]])!;
    expect([r.n, r.vox.size, r.ents]).toEqual([26, 5, []]);
  });

  it("writes n, vox and ents in that order, without indentation, and reads it back the same", () => {
    const r = reg([["0,0,0", 0], ["3,1,4", 2]], 26, [["moinho", 5, 1, 16]]);
    const texto = JSON.stringify(paraGuardar(r));
    // Compared as text, so the order of the fields and the absence of spaces are part of what is
    // checked.
    expect(texto).toBe('{"n":26,"vox":[["0,0,0",0],["3,1,4",2]],"ents":[["moinho",5,1,16]]}');
    expect(lerMundo(JSON.parse(texto))).toEqual(r);
    const inicial = mundoInicial();
    expect(lerMundo(JSON.parse(JSON.stringify(paraGuardar(inicial))))).toEqual(inicial);
  });
});

describe("loading and saving on the device", () => {
  const guardados = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
  const bom = '{"n":38,"vox":[["1,0,1",3]],"ents":[["fonte",2,1,2]]}';

  // The store is shared by all the tests, and a record left by one would change what the next one
  // loads.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it("finds nothing in an empty store, and writes nothing by reading", () => {
    expect(carregarGuardado()).toBeUndefined();
    expect(guardados()).toEqual({});
  });

  // Two kinds of bad text: some isn't JSON at all, and some parses but isn't a world. Both must
  // end the same way.
  it.each(["{", "null", "42", "[]", '{"n":26,"vox":7}', '"texto"'])("an unreadable or misshapen record %s is nothing saved, and is kept aside before the first write", (texto) => {
    localStorage.setItem(CHAVE, texto);
    // Loading comes before saving, as it does in use. It reports nothing to load and leaves the
    // bad text where it is; the copy is checked only after the save.
    expect(carregarGuardado()).toBeUndefined();
    expect(guardar(mundoInicial())).toBe(true);
    const g = guardados();
    const copias = Object.keys(g).filter((k) => k.startsWith(`${CHAVE}_backup_`));
    // There must be exactly one copy, holding the very same text, so that the old data could still
    // be recovered by hand.
    expect(copias.map((k) => g[k])).toEqual([texto]);
    expect(lerMundo(JSON.parse(g[CHAVE]!))!.vox.size).toBe(1583);
  });

  it("migrates a good older record under a broken new one; the older key stays as it was", () => {
    const v1 = '[["0,0,0",1],["1,0,0",2],["2,0,0",3],["3,0,0",4],["4,0,0",5]]';
    localStorage.setItem(CHAVE, "{");
    localStorage.setItem(CHAVE_V1, v1);
    // The broken newer record doesn't end the search: loading goes on to the older key and reads
    // its five blocks at size 26.
    const r = carregarGuardado()!;
    expect([r.n, r.vox.size, r.ents]).toEqual([26, 5, []]);
    expect(guardar(r)).toBe(true);
    expect(lerMundo(JSON.parse(localStorage.getItem(CHAVE)!))).toEqual(r);
    // Saving writes the newer key and leaves the older one alone, so the source of the migration
    // survives it.
    expect(localStorage.getItem(CHAVE_V1)).toBe(v1);
  });

  it("prefers the new record to the older one, and counts an empty older list as nothing", () => {
    localStorage.setItem(CHAVE, bom);
    localStorage.setItem(CHAVE_V1, '[["0,0,0",1]]');
    // The size tells which record was read: 38 is in the newer one, while the older format can
    // only give 26.
    expect(carregarGuardado()!.n).toBe(38);
    localStorage.removeItem(CHAVE);
    localStorage.setItem(CHAVE_V1, "[]");
    expect(carregarGuardado()).toBeUndefined();
  });

  it("never writes over a record the store refused to read", () => {
    localStorage.setItem(CHAVE, bom);
    // A refused read differs from an empty store: there may be a good world that just couldn't be
    // seen.
    const refusa = vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new DOMException("negado", "SecurityError");
    });
    expect(carregarGuardado()).toBeUndefined();
    refusa.mockRestore();
    // The store can be read again by now, yet saving still refuses. The failed load is remembered
    // between the two calls, and without that the starting world would replace the stored one.
    expect(guardar(mundoInicial())).toBe(false);
    expect(localStorage.getItem(CHAVE)).toBe(bom);
  });

  it("goes on when the store refuses writes", () => {
    const recusa = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("cheio", "QuotaExceededError");
    });
    expect(carregarGuardado()).toBeUndefined();
    // A full store is reported by the return value. It must not throw, or it would stop the game
    // in the middle of a change.
    expect(guardar(mundoInicial())).toBe(false);
    recusa.mockRestore();
    expect(guardados()).toEqual({});
  });
});

describe("the release after a start that failed", () => {
  beforeEach(() => localStorage.clear());

  it("writes nothing over the stored world", () => {
    // A valid world with a single block, so a save of any other world at release would change the
    // text.
    const texto = '{"n":26,"vox":[["1,0,1",3]],"ents":[]}';
    localStorage.setItem(CHAVE, texto);
    const root = document.createElement("div");
    const erro = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // No WebGL here: the scene cannot be made, so the start fails early.
    expect(() => mundo.start({ root, tts: falaDeTeste(), sfx: somDeTeste(), exit: () => undefined })).toThrow();
    erro.mockRestore();
    // The way to release must be set even though the start threw, or whatever had been made by
    // then could not be freed.
    expect(mundo._stop).not.toBeNull();
    mundo.stop();
    expect(mundo._stop).toBeNull();
    // No backup key may appear either: nothing at all is written when the start fails.
    expect(Object.keys(localStorage)).toEqual([CHAVE]);
    expect(localStorage.getItem(CHAVE)).toBe(texto);
  });
});

describe("what a tap does", () => {
  const construir: Selecao = { modo: "construir", cor: COR.azul! };
  const apagar: Selecao = { modo: "apagar", cor: COR.azul! };
  const comPeca: Selecao = { ...construir, peca: 5 };
  // Stamp 0 is a real choice. Code that tested for a stamp by truth value rather than against
  // undefined would place a block instead.
  const comCarimbo: Selecao = { ...construir, carimbo: 0 };
  const vox = new Map([
    ["3,0,3", COR.grama!],
    ["4,0,3", COR.pedra!],
    ["3,1,3", COR.grama!],
  ]);
  // Gives undefined for an empty cell, the way the effect code is told what stands at a place.
  const cor = (k: string) => vox.get(k);
  // A tap can land on bare ground (the floor cell), on a block (its cell and the one beside the
  // touched face), or on an animated piece. At size 26 the neighbour of `borda` is past the last
  // column, and that of `alto` is above the top layer, 19.
  const plano: Alvo<string> = { plano: [5, 0, 6] };
  const topo: Alvo<string> = { voxel: [3, 1, 3], vizinho: [3, 2, 3] };
  const borda: Alvo<string> = { voxel: [25, 0, 4], vizinho: [26, 0, 4] };
  const alto: Alvo<string> = { voxel: [7, 19, 7], vizinho: [7, 20, 7] };
  const ent: Alvo<string> = { ent: "moinho" };

  // On bare ground a block fills the floor cell at height 0, while a piece or a stamp starts on
  // top of it at height 1. On a block's face all three use the neighbouring cell. A stamp may
  // start outside the area, unlike a block or a piece, which are refused there. Grass can't be
  // erased from the floor, but the same grass higher up can.
  it.each<[string, Alvo<string> | undefined, Selecao, unknown]>([
    ["nothing", undefined, construir, { faz: "nada" }],
    ["a piece, building", ent, comCarimbo, { faz: "recusa", msg: NA_PECA }],
    ["a piece, erasing", ent, apagar, { faz: "tirarEnt", ent: "moinho" }],
    ["the ground, erasing", plano, apagar, { faz: "recusa" }],
    ["grass on the floor, erasing", { voxel: [3, 0, 3], vizinho: [3, 1, 3] }, apagar, { faz: "recusa", msg: GRAMA_FICA }],
    ["stone on the floor, erasing", { voxel: [4, 0, 3], vizinho: [4, 1, 3] }, apagar, { faz: "apagar", chave: "4,0,3" }],
    ["grass up high, erasing", topo, apagar, { faz: "apagar", chave: "3,1,3" }],
    ["the ground, a block", plano, construir, { faz: "bloco", chave: "5,0,6", cor: COR.azul }],
    ["a top face, a block", topo, construir, { faz: "bloco", chave: "3,2,3", cor: COR.azul }],
    ["a border's outer side, a block", borda, construir, { faz: "recusa" }],
    ["a top face at height 19, a block", alto, construir, { faz: "recusa" }],
    ["the ground, a piece", plano, comPeca, { faz: "peca", peca: 5, cel: [5, 1, 6] }],
    ["a top face, a piece", topo, comPeca, { faz: "peca", peca: 5, cel: [3, 2, 3] }],
    ["a border's outer side, a piece", borda, comPeca, { faz: "recusa" }],
    ["the ground, a stamp", plano, comCarimbo, { faz: "carimbo", carimbo: 0, cel: [5, 1, 6] }],
    ["a border's outer side, a stamp", borda, comCarimbo, { faz: "carimbo", carimbo: 0, cel: [26, 0, 4] }],
  ])("%s", (_, alvo, sel, efeito) => expect(efeitoDoToque(alvo, sel, cor, 26)).toEqual(efeito));

  it("puts the ghost cube where the tap would act, coloured by what is selected", () => {
    expect(lugarDoFantasma(topo, "construir")).toEqual([3, 2, 3]);
    expect(lugarDoFantasma(topo, "apagar")).toEqual([3, 1, 3]);
    expect(lugarDoFantasma(plano, "construir")).toEqual([5, 0, 6]);
    // The ghost still shows outside the area, where building a block would be refused. It follows
    // the pointer, and `efeitoDoToque` decides what is allowed.
    expect(lugarDoFantasma(borda, "construir")).toEqual([26, 0, 4]);
    expect(lugarDoFantasma(ent, "construir")).toBeUndefined();
    expect(lugarDoFantasma(undefined, "apagar")).toBeUndefined();
    // All four selections hold the same blue, so the differences come from the mode, the piece and
    // the stamp. They stand in the order erase, piece, stamp, plain block.
    expect([apagar, comPeca, comCarimbo, construir].map(corDoFantasma)).toEqual([0xff5c5c, 0x9ae86f, 0xffd23f, 0x4aa8ff]);
  });
});

describe("what the tray selects", () => {
  // From a stamp chosen over stone: each choice in turn, what is selected
  // after it, and the name the panel shows.
  it("a stamp or piece takes the other's place and keeps the colour; a colour clears both", () => {
    const sel: Selecao = { modo: "construir", cor: COR.pedra!, carimbo: 3 };
    // One selection is changed in place from row to row, so the rows depend on their order. The
    // blue chosen in the third must still be there after the piece in the fourth. The last row
    // picks grass, whose number is 0, and that must count as a choice like any other.
    const passos: [Escolha, Selecao, string][] = [
      [{ peca: 1 }, { modo: "construir", cor: COR.pedra!, carimbo: undefined, peca: 1 }, ANIMADOS[1]!.nome],
      [{ carimbo: 20 }, { modo: "construir", cor: COR.pedra!, carimbo: 20, peca: undefined }, CARIMBOS[20]!.nome],
      [{ cor: COR.azul! }, { modo: "construir", cor: COR.azul!, carimbo: undefined, peca: undefined }, "azul"],
      [{ peca: 7 }, { modo: "construir", cor: COR.azul!, carimbo: undefined, peca: 7 }, "passarinhos"],
      [{ cor: COR.grama! }, { modo: "construir", cor: COR.grama!, carimbo: undefined, peca: undefined }, "grama"],
    ];
    for (const [escolha, depois, nome] of passos) {
      selecionar(sel, escolha);
      expect(sel).toEqual(depois);
      // The name follows what a tap would place: the stamp or piece if there is one, otherwise the
      // colour.
      expect(nomeDaSelecao(sel)).toBe(nome);
    }
  });
});

describe("undo steps", () => {
  it("a change cell by cell keeps each cell's colour from before the change first touched it", () => {
    const hist: Passo[] = [];
    const vox = new Map([["1,0,1", COR.grama!]]);
    const ents: Registro["ents"] = [["moinho", 5, 1, 16]];
    const p = marcarPasso(hist, 38, ents, vox, false);
    // The step is both returned and put in the history, as the same object, so cells noted later
    // reach the history too.
    expect(hist).toEqual([p]);
    for (const [k, c] of [["1,0,1", COR.azul!], ["1,0,1", COR.preto!], ["2,1,2", COR.rosa!], ["2,1,2", undefined]] as const) {
      // Must run before the map changes, since it reads the colour that is there now. "1,0,1" is
      // noted as grass at its first change, and the second change must not replace that with blue.
      notarAntes(p, k, vox);
      if (c === undefined) vox.delete(k);
      else vox.set(k, c);
    }
    expect([...p.antes!]).toEqual([
      ["1,0,1", COR.grama],
      ["2,1,2", undefined],
    ]);
    // The step also keeps the size and the pieces from before, and has no whole map because it was
    // marked as cell by cell.
    expect([p.n, p.ents, p.tudo]).toEqual([38, ents, undefined]);
  });

  it("a change that puts a new block map in place keeps the earlier map itself and notes no cell", () => {
    const antes = new Map([["1,0,1", COR.grama!]]);
    const p = marcarPasso([], 26, [], antes, true);
    // With the earlier map kept whole there is nothing to note, and without a step there is
    // nowhere to note it. Both calls must do nothing.
    notarAntes(p, "1,0,1", antes);
    notarAntes(undefined, "1,0,1", antes);
    // The same object, not a copy, so whoever marks such a step must leave the old map untouched
    // and put another in its place.
    expect(p.tudo).toBe(antes);
    expect(p.antes).toBeUndefined();
    expect([...antes]).toEqual([["1,0,1", COR.grama]]);
  });

  it(`keeps the last ${HISTORICO} steps, dropping the oldest`, () => {
    const hist: Passo[] = [];
    // `i` is passed as the size just to label the steps. Both kinds alternate, to show that they
    // share one limit.
    for (let i = 0; i < HISTORICO + 5; i++) marcarPasso(hist, i, [], new Map(), i % 2 === 0);
    // With five steps too many, those labelled 0 to 4 are gone and the first one left is 5.
    expect(hist.map((p) => p.n)).toEqual(Array.from({ length: HISTORICO }, (_, i) => i + 5));
  });
});

describe("lines", () => {
  // The ending follows gender and number: "colocado", "colocada", "colocados", "colocadas". Just
  // the first letter is raised, so "roda-gigante" keeps its second half small, and the size letter
  // stays in this line.
  it.each<[string, string]>([
    ["moinho", "Moinho colocado!"],
    ["casa M", "Casa M colocada!"],
    ["flores", "Flores colocadas!"],
    ["passarinhos", "Passarinhos colocados!"],
    ["roda-gigante", "Roda-gigante colocada!"],
  ])("%s: the placed line agrees with the name", (nome, linha) => expect(colocado(nomes(nome))).toBe(linha));

  it("the removed and chosen lines agree with the piece", () => {
    expect(removido(nomes("fogueira"))).toBe("Fogueira removida");
    expect(removido(nomes("balão"))).toBe("Balão removido");
    expect(escolheuPeca(nomes("fonte"))).toBe("Escolheu a fonte. Toque no chão e ela vai se mexer!");
    // In the plural the pronoun and the verb change as well: "eles vão", not "ele vai".
    expect(escolheuPeca(nomes("passarinhos"))).toBe("Escolheu os passarinhos. Toque no chão e eles vão se mexer!");
    expect(escolheuPeca(nomes("carrossel"))).toBe("Escolheu o carrossel. Toque no chão e ele vai se mexer!");
    expect(escolheuPeca(nomes("moinho"))).toBe("Escolheu o moinho. Toque no chão e ele vai se mexer!");
    expect(colocarPeca(nomes("moinho"))).toBe("Toque no chão para colocar o moinho");
    expect(colocarPeca(nomes("roda-gigante"))).toBe("Toque no chão para colocar a roda-gigante");
  });

  it("every stamp and piece is chosen and placed with the article of its table", () => {
    for (const c of CARIMBOS) {
      const falado = nomeFalado(c.nome);
      expect(escolheuCarimbo(c)).toBe(`Escolheu ${c.artigo} ${falado}. Toque no chão.`);
      // `\p{Lu}` with the `u` flag takes accented capitals too. A plain A to Z would turn down
      // "Árvore" and "Ônibus".
      expect(colocado(c)).toMatch(/^\p{Lu}/u);
    }
    for (const p of ANIMADOS) {
      expect(escolheuPeca(p).startsWith(`Escolheu ${p.artigo} ${p.nome}. `)).toBe(true);
      expect(colocarPeca(p)).toBe(`Toque no chão para colocar ${p.artigo} ${p.nome}`);
      expect(removido(p)).toMatch(/^\p{Lu}/u);
    }
  });

  it("speaks a stamp without its size letter", () => {
    // The three sizes share one spoken name, and a name without a size letter passes through
    // whole.
    expect(CARIMBOS.map((c) => nomeFalado(c.nome)).slice(0, 9)).toEqual(["casa", "casa", "casa", "árvore", "árvore", "árvore", "prédio", "prédio", "arranha-céu"]);
    expect(escolheuCarimbo(CARIMBOS.find((c) => c.nome === "árvore G")!)).toBe("Escolheu a árvore. Toque no chão.");
    expect(escolheuCarimbo(CARIMBOS.find((c) => c.nome === "casa M")!)).toBe("Escolheu a casa. Toque no chão.");
    expect(escolheuCarimbo(CARIMBOS.find((c) => c.nome === "flores")!)).toBe("Escolheu as flores. Toque no chão.");
  });

  it("labels the area button", () => {
    // The last size has no plus sign, since there is nothing larger to grow to.
    expect(TAMANHOS.map(rotuloArea)).toEqual(["➕ Área 26×26", "➕ Área 38×38", "Área 50×50 (máx)"]);
  });
});

describe("camera", () => {
  it.each(TAMANHOS)("at size %i the farthest zoom keeps every corner of the area in front of the fog's far end", (n) => {
    const { alvo, camera } = vistaDaArea(n);
    // The corners lie on the floor at height 0, so the height difference is just the target's own
    // height.
    const canto = Math.max(...[[0, 0], [n, 0], [0, n], [n, n]].map(([x, z]) => Math.hypot(x! - alvo[0], -alvo[1], z! - alvo[2])));
    // At full zoom the camera is `zoomMax(n)` from the target and a corner is at most `canto` from
    // it, so their sum is the greatest distance a corner can be from the camera, whichever way it
    // has turned. Past the fog's far end the corner would vanish into the fog colour.
    expect(zoomMax(n) + canto).toBeLessThan(neblina(n).longe);
    // The distance of the opening view must itself lie within the zoom limits.
    const quadro = Math.hypot(camera[0] - alvo[0], camera[1] - alvo[1], camera[2] - alvo[2]);
    expect(quadro).toBeGreaterThanOrEqual(ZOOM_MIN);
    expect(quadro).toBeLessThanOrEqual(zoomMax(n));
  });
});
