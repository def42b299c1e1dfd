// The organs drawn from the anatomy meshes: the skin, plain organ groups,
// and the separable organs whose inner pieces move apart and through which
// a plane cuts. Every group has the organ group's shape (key, mat, base, key
// on every mesh), so the world picks, highlights and hides real and
// procedural organs alike.
import { Box3, DoubleSide, Group, Mesh, MeshPhysicalMaterial, Plane, Vector3, type BufferGeometry } from "three";
import { organMat, skinMat, type OrganGroup, type OrganMatOptions } from "../anatomy.js";
import { FALA_CASCA, MAPA, NOME_CASCA, SUBPARTES, type Geos, type Peca } from "./malhas.js";

/** The skin: one closed shell, faint and without transmission, so it reads
 *  whatever lies behind it; empty without a "pele" mesh. */
export function peleReal(geos: Geos): Group {
  const g = new Group();
  const geo = geos.get("pele");
  if (!geo) return g;
  const mat = skinMat();
  // Both faces in one pass: a faint shell of one colour blends the same in
  // any order, at half the cost of a back pass and a front pass.
  mat.setValues({ transmission: 0, thickness: 0, opacity: 0.17, roughness: 0.35, clearcoat: 0.5, side: DoubleSide, depthWrite: false, forceSinglePass: true });
  g.add(new Mesh(geo, mat));
  return g;
}

type MalhaOrgao = Mesh<BufferGeometry, MeshPhysicalMaterial> & { key: string };

function grupo(key: string, mat: MeshPhysicalMaterial): OrganGroup {
  const g = new Group() as OrganGroup;
  g.key = key;
  g.mat = mat;
  g.base = mat.emissive.clone();
  return g;
}

/** A plain organ group for each key with a MAPA row and at least one loaded mesh. */
export function orgaosReais(geos: Geos, keys: readonly string[]): Map<string, OrganGroup> {
  const out = new Map<string, OrganGroup>();
  for (const key of keys) {
    const linha = MAPA[key];
    if (!linha || out.has(key)) continue;
    const carregadas = linha.malhas.filter((k) => geos.has(k));
    if (carregadas.length === 0) continue;
    const g = grupo(key, organMat(linha.cor, linha.opcoes));
    for (const k of carregadas) {
      const m = new Mesh(geos.get(k)!, g.mat) as MalhaOrgao;
      m.key = key;
      g.add(m);
    }
    out.set(key, g);
  }
  return out;
}

/** A mesh of a separable organ with its piece's name and line; `vizinho`
 *  when the piece is not a part of the organ but sits with it. */
export type MalhaPeca = MalhaOrgao & { peca: string; nome: string; fala: string; vizinho: boolean };

/** Makes a mesh of organ `key` the piece `pc`: its key, and the piece's
 *  key, name and line; a neighbour when `vizinho`. */
export function comoPeca(m: Mesh, key: string, pc: Pick<Peca, "chave" | "nome" | "fala">, vizinho: boolean): MalhaPeca {
  const mp = m as MalhaPeca;
  mp.key = key;
  mp.peca = pc.chave;
  mp.nome = pc.nome;
  mp.fala = pc.fala;
  mp.vizinho = vizinho;
  return mp;
}

/** The key of the neighbour piece a mesh of the scene stands for (the
 *  pancreas drawn with the liver), if it is one: a tap on it answers that
 *  piece, never the organ that draws it. */
export const vizinhoDe = (m: object): string | undefined => {
  const mp = m as Partial<MalhaPeca>;
  return mp.vizinho === true && typeof mp.peca === "string" ? mp.peca : undefined;
};

/** An organ group whose inner pieces move apart and through which a plane cuts. */
export interface OrgaoAberto extends OrganGroup {
  /** Separation, 0 (whole, in place) to 1 (pieces fully apart). */
  abrir(t: number): void;
  /** Cut, 0 (nothing cut) to 1 (the plane past the middle). */
  cortar(c: number): void;
  aberto(): number;
  cortado(): number;
  /** The meshes with a button: shell, inner pieces, fixed pieces, loaded ones
   *  only (a fixed piece another organ draws is here but not in the group). */
  tocaveis: MalhaPeca[];
  planoCorte: Plane;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/** Whether `orgaoAberto` gives the organ a separable form from these
 *  meshes: a SUBPARTES row with its shell or an inner piece loaded. */
export function seraSeparavel(key: string, geos: Geos): boolean {
  const linha = SUBPARTES[key];
  if (!linha) return false;
  return (!!linha.casca && geos.has(linha.casca)) || linha.pecas.some((pc) => geos.has(pc.chave));
}

export interface OpcoesAberto {
  /** Mesh keys that another organ of the scene draws (the bladder, the
   *  vessels): a fixed piece among them keeps its button and card but is
   *  not drawn here, so no surface is drawn twice and a tap on it answers
   *  the organ it belongs to. */
  desenhadasFora?: ReadonlySet<string>;
}

/** The separable form of an organ, or undefined without a SUBPARTES row or
 *  when neither its shell nor any of its inner pieces loaded (fixed pieces
 *  alone are the neighbours of an organ, not the organ). */
export function orgaoAberto(key: string, geos: Geos, opcoes: OpcoesAberto = {}): OrgaoAberto | undefined {
  const linha = SUBPARTES[key];
  if (!linha || !seraSeparavel(key, geos)) return undefined;
  const casca = linha.casca && geos.has(linha.casca) ? linha.casca : undefined;
  const internas = linha.pecas.filter((pc) => geos.has(pc.chave));
  const fixas = linha.fixos.filter((pc) => geos.has(pc.chave));

  const caixa = (k: string): Box3 => {
    const geo = geos.get(k)!;
    if (!geo.boundingBox) geo.computeBoundingBox();
    return geo.boundingBox!;
  };
  // Reference box: the inner pieces and the shell, not the fixed pieces.
  const ref = new Box3();
  for (const k of [...(casca ? [casca] : []), ...internas.map((pc) => pc.chave)]) ref.union(caixa(k));
  const centro = ref.isEmpty() ? new Vector3() : ref.getCenter(new Vector3());
  const r = ref.isEmpty() ? 0.1 : ref.getSize(new Vector3()).length() / 2;

  // Keeps z ≤ d: three keeps the side where normal · p + constant ≥ 0. The
  // plane is measured from the organ's own centre (C.z), so that it passes
  // the organ's middle wherever the organ lies along z.
  const plano = new Plane(new Vector3(0, 0, -1), centro.z + 1.6 * r);
  const materiais: MeshPhysicalMaterial[] = [];
  const material = (cor: string, opcoes: OrganMatOptions, misturado: boolean): MeshPhysicalMaterial => {
    // Blended pieces draw both faces in one pass (they are opaque whenever
    // they stand whole, and fading is brief).
    const m = organMat(cor, { ...opcoes, extra: { side: DoubleSide, transparent: misturado, forceSinglePass: true } });
    materiais.push(m);
    return m;
  };
  const malha = (pc: Pick<Peca, "chave" | "nome" | "fala" | "vizinho">, mat: MeshPhysicalMaterial, vizinho = pc.vizinho === true): MalhaPeca =>
    comoPeca(new Mesh(geos.get(pc.chave)!, mat), key, pc, vizinho);

  const tocaveis: MalhaPeca[] = [];
  let malhaCasca: MalhaPeca | undefined;
  if (casca) {
    malhaCasca = malha({ chave: casca, nome: NOME_CASCA, fala: FALA_CASCA }, material(linha.cor, { roughness: 0.36, clearcoat: 0.6, emissive: 0.15 }, true));
    tocaveis.push(malhaCasca);
  }
  const moveis = internas.map((pc) => {
    const opcoes = pc.oco ? { roughness: 0.15, clearcoat: 0.9, emissive: 0.4 } : { roughness: 0.38, clearcoat: 0.55, emissive: 0.13 };
    const m = malha(pc, material(pc.cor, opcoes, true));
    const dir = caixa(pc.chave).getCenter(new Vector3()).sub(centro);
    if (dir.lengthSq() < 1e-8) dir.set(0, 1, 0);
    tocaveis.push(m);
    return { m, dir: dir.normalize(), curso: (pc.pouco ? 0.35 : 0.9) * r };
  });
  // Fixed pieces another organ draws: a button and a card, no mesh of their own in the scene.
  const fora = new Set<MalhaPeca>();
  for (const pc of fixas) {
    const m = malha(pc, material(pc.cor, { roughness: 0.42, clearcoat: 0.5 }, false), true);
    tocaveis.push(m);
    if (opcoes.desenhadasFora?.has(pc.chave)) fora.add(m);
  }

  const destaque = malhaCasca?.material ?? moveis[0]?.m.material ?? material(linha.cor, {}, false);
  const g = grupo(key, destaque) as OrgaoAberto;
  for (const m of tocaveis) if (!fora.has(m)) g.add(m);

  let t = 0;
  let c = 0;
  g.abrir = (valor) => {
    t = clamp01(valor);
    if (malhaCasca) {
      const op = Math.max(0, 1 - 2.2 * t);
      malhaCasca.material.opacity = op;
      malhaCasca.visible = op > 0.01;
    }
    const v = malhaCasca ? clamp01((t - 0.12) / 0.5) : 1;
    for (const { m, dir, curso } of moveis) {
      m.material.opacity = v;
      m.visible = v > 0.01;
      m.position.copy(dir).multiplyScalar(curso * t);
    }
  };
  g.cortar = (valor) => {
    c = clamp01(valor);
    plano.constant = centro.z + 1.6 * r - c * 2.5 * r;
    const planos = c > 0.001 ? [plano] : [];
    for (const m of materiais) m.clippingPlanes = planos;
  };
  g.aberto = () => t;
  g.cortado = () => c;
  g.tocaveis = tocaveis;
  g.planoCorte = plano;
  g.abrir(0);
  g.cortar(0);
  return g;
}
