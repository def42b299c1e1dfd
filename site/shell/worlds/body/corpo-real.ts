// The body made of the anatomy meshes, put together for the Human Body
// world: one group per organ with each surface drawn once (a separable
// organ's neighbour that another organ draws is not drawn again, and one
// the organ draws itself answers as that piece), the procedural organs the
// set lacks (the spinal cord, and the lungs fitted inside the set's rib
// cage, joined to its own bronchi), the skin, and the near and far versions
// of every mesh that has both, swapped as the body grows or shrinks on
// screen. The procedural organs are sorted the same way: each piece in the
// organ it belongs to, each neighbour answering as itself.
import { Color, Group, Mesh, type BufferGeometry, type Material, type MeshPhysicalMaterial } from "three";
import { buildOrgans, organMat, type OrganGroup, type OrganMesh } from "../anatomy.js";
import { MAPA, SUBPARTES, pecaDe, temSubpartes, type Geos } from "./malhas.js";
import { comoPeca, orgaoAberto, orgaosReais, peleReal, seraSeparavel, type MalhaPeca, type OrgaoAberto } from "./orgaos-reais.js";

/** A mesh drawn from one of two geometries of the same surface. */
export interface Detalhe {
  malha: Mesh;
  perto: BufferGeometry;
  longe: BufferGeometry;
}

export interface CorpoReal {
  pele: Group;
  /** Organ groups in table order, the procedural ones after the mesh ones
   *  (a separable form takes the place of the group it replaces). */
  grupos: Map<string, OrganGroup>;
  abertos: Map<string, OrgaoAberto>;
  detalhes: Detalhe[];
}

/** The set's bronchi, drawn with the lungs that the set lacks. */
export const BRONQUIOS = ["bronquio_dir", "bronquio_esq"] as const;

/** Puts the body together from the near meshes `geos` and the far ones
 *  `longe`, for the organ keys `chaves`. */
export function montarCorpoReal(geos: Geos, chaves: readonly string[], longe: Geos = new Map()): CorpoReal {
  const reais = orgaosReais(geos, chaves);
  for (const g of reais.values()) corDasPecas(g, geos);
  const separaveis = new Set(chaves.filter((k) => temSubpartes(k) && seraSeparavel(k, geos)));
  // The meshes the plain groups that stay in the body draw: a separable
  // organ leaves those of its fixed pieces to them.
  const desenhadasFora = new Set<string>();
  for (const k of reais.keys()) if (!separaveis.has(k)) for (const m of MAPA[k]!.malhas) if (geos.has(m)) desenhadasFora.add(m);

  const abertos = new Map<string, OrgaoAberto>();
  const separavel = (k: string): OrgaoAberto | undefined => {
    if (!separaveis.has(k)) return undefined;
    const a = orgaoAberto(k, geos, { desenhadasFora });
    if (a) abertos.set(k, a);
    return a;
  };
  const grupos = new Map<string, OrganGroup>();
  const faltam: string[] = [];
  for (const k of chaves) {
    const g = reais.get(k);
    if (g) grupos.set(k, separavel(k) ?? g);
    else faltam.push(k);
  }
  const detalhes: Detalhe[] = [];
  const procedurais = buildOrgans(faltam.filter((k) => k !== "pulmoes" && !separaveis.has(k)));
  arrumarProcedurais(procedurais, new Set(reais.keys()));
  for (const k of faltam) {
    let g: OrganGroup | undefined = separavel(k);
    if (!g && k === "pulmoes") {
      const p = pulmoesNoCorpo(geos);
      g = p.grupo;
      detalhes.push(...p.detalhes);
    }
    g ??= procedurais.get(k);
    if (g) grupos.set(k, g);
  }
  for (const g of grupos.values()) marcarVizinhos(g, geos);

  const pele = peleReal(geos);
  // Near and far: every mesh drawn from a near geometry that has a far one.
  const chaveDe = new Map<BufferGeometry, string>();
  for (const [k, geo] of geos) chaveDe.set(geo, k);
  const par = (m: Mesh): void => {
    const k = chaveDe.get(m.geometry);
    const distante = k === undefined ? undefined : longe.get(k);
    if (distante) detalhes.push({ malha: m, perto: m.geometry, longe: distante });
  };
  for (const m of pele.children) par(m as Mesh);
  for (const g of grupos.values()) for (const m of g.children) par(m as Mesh);
  return { pele, grupos, abertos, detalhes };
}

/** The materials of a group that glow with its `mat` when it is chosen
 *  (each keeps its resting glow in `userData.base`). */
export const brilhosDe = (g: OrganGroup): MeshPhysicalMaterial[] => (g.userData.brilhos as MeshPhysicalMaterial[] | undefined) ?? [];

/**
 * A plain group's meshes that a separable organ also lists as its fixed
 * pieces take that piece's colour (the vessels: the veins blue, the aorta
 * red), one material per colour; those materials glow with the group's own,
 * except a neighbour's (the oesophagus by the stomach), which is not the
 * organ.
 */
export function corDasPecas(g: OrganGroup, geos: Geos): void {
  const corDe = new Map<BufferGeometry, string>();
  for (const s of Object.values(SUBPARTES)) for (const pc of s.fixos) if (geos.has(pc.chave)) corDe.set(geos.get(pc.chave)!, pc.cor);
  const linha = MAPA[g.key];
  if (!linha) return;
  const vizinhas = new Set((SUBPARTES[g.key]?.fixos ?? []).map((pc) => geos.get(pc.chave)));
  const porCor = new Map<string, MeshPhysicalMaterial>();
  const brilhos = new Set<MeshPhysicalMaterial>();
  for (const m of g.children as Mesh[]) {
    const cor = corDe.get(m.geometry);
    if (!cor || new Color(cor).equals(new Color(linha.cor))) continue;
    let mat = porCor.get(cor);
    if (!mat) {
      mat = organMat(cor, linha.opcoes);
      mat.userData.base = mat.emissive.clone();
      porCor.set(cor, mat);
    }
    m.material = mat;
    if (!vizinhas.has(m.geometry)) brilhos.add(mat);
  }
  g.userData.brilhos = [...brilhos];
}

/** Marks each mesh of a group that is one of its organ's own fixed pieces
 *  (the oesophagus in the stomach, the pancreas in a liver drawn whole, the
 *  bronchi with the lungs) as that neighbour piece; meshes already named
 *  (a separable organ's) stay as they are. */
export function marcarVizinhos(g: OrganGroup, geos: Geos): void {
  const fixos = SUBPARTES[g.key]?.fixos ?? [];
  for (const m of g.children as Mesh[]) {
    if ((m as Partial<MalhaPeca>).peca !== undefined) continue;
    const pc = fixos.find((x) => geos.get(x.chave) === m.geometry);
    if (pc) comoPeca(m, g.key, pc, true);
  }
}

/**
 * Sorts the procedural organs' pieces as the mesh body has them. A piece
 * built with one organ that belongs to another (`userData.dono`: the
 * heart's vessels are the vessels') moves to that organ's group when it is
 * among `procedurais`, and is left out when that organ is drawn from the
 * meshes (`daMalha`), which draw their own; with that organ nowhere in the
 * body it stays where it was built. A piece that is a neighbour of its own
 * organ (`userData.vizinho`: the ureters by the kidneys) is marked as that
 * neighbour piece.
 */
export function arrumarProcedurais(procedurais: ReadonlyMap<string, OrganGroup>, daMalha: ReadonlySet<string> = new Set()): void {
  for (const g of procedurais.values()) {
    for (const m of [...g.children] as Mesh[]) {
      const dono = m.userData.dono as string | undefined;
      if (dono !== undefined && dono !== g.key) {
        const outro = procedurais.get(dono);
        if (outro) {
          outro.add(m);
          (m as OrganMesh).key = dono;
        } else if (daMalha.has(dono)) {
          g.remove(m);
          m.geometry.dispose();
          if (m.material !== g.mat) (m.material as Material).dispose();
        }
        continue;
      }
      const chave = m.userData.vizinho as string | undefined;
      const pc = chave === undefined ? undefined : pecaDe(g.key, chave);
      if (pc) comoPeca(m, g.key, pc, true);
    }
  }
}

/** Draws every mesh of the list from its near or its far geometry. */
export function usarDetalhe(detalhes: readonly Detalhe[], perto: boolean): void {
  for (const d of detalhes) d.malha.geometry = perto ? d.perto : d.longe;
}

/** Whether the near meshes are the ones to draw, from how many page pixels
 *  a unit of the body covers at the camera's target (`pxPorUnidade`): near
 *  above 210, far below 190, and in between as it was (`agora`), so a
 *  camera resting on the threshold does not flip between them. */
export function detalhePerto(pxPorUnidade: number, agora: boolean): boolean {
  if (pxPorUnidade > 210) return true;
  if (pxPorUnidade < 190) return false;
  return agora;
}

// ─── The lungs in the rib cage ───────────────────────────────────────────────

/** Half-widths of a shape by height: for slices `passo` tall from `y0`, the
 *  greatest |x| of its vertices on each side (`dir` for x < 0, `esq` for
 *  x > 0), 0 where a slice holds none. */
export interface Perfil {
  y0: number;
  passo: number;
  dir: number[];
  esq: number[];
}

export function perfilLateral(posicoes: readonly ArrayLike<number>[], passo = 0.04): Perfil {
  let min = Infinity;
  let max = -Infinity;
  for (const p of posicoes) {
    for (let i = 1; i < p.length; i += 3) {
      min = Math.min(min, p[i]!);
      max = Math.max(max, p[i]!);
    }
  }
  const n = Number.isFinite(min) ? Math.max(1, Math.ceil((max - min) / passo) + 1) : 0;
  const perfil: Perfil = { y0: min, passo, dir: new Array<number>(n).fill(0), esq: new Array<number>(n).fill(0) };
  for (const p of posicoes) {
    for (let i = 0; i < p.length; i += 3) {
      const x = p[i]!;
      const j = Math.min(n - 1, Math.round((p[i + 1]! - min) / passo));
      const lado = x < 0 ? perfil.dir : perfil.esq;
      lado[j] = Math.max(lado[j]!, Math.abs(x));
    }
  }
  return perfil;
}

/** The half-width of one side of a profile at height y, linear between the
 *  slices' middles and held past the ends. */
export function larguraEm(perfil: Perfil, lado: "dir" | "esq", y: number): number {
  const v = perfil[lado];
  if (v.length === 0) return 0;
  const u = Math.min(v.length - 1, Math.max(0, (y - perfil.y0) / perfil.passo));
  const i = Math.floor(u);
  const f = u - i;
  return v[i]! + (v[Math.min(v.length - 1, i + 1)]! - v[i]!) * f;
}

/** How far inside the ribs' outer edge the lungs stop (the ribs' own
 *  thickness and a little room), and the line near the middle that the
 *  lungs' inner side keeps to. */
export const FOLGA_COSTELAS = 0.035;
export const MEIO_PULMAO = 0.1;

/**
 * The sideways squeeze that fits the lungs inside the rib cage: at each
 * height, the distance from the middle line is scaled about `MEIO_PULMAO`
 * so that the lungs' outer edge comes to the ribs' edge less
 * `FOLGA_COSTELAS`; where the lungs already fit, nothing moves. At the
 * top, where the cage is hardly wider than that line, the lungs' tips are
 * drawn in to it. Returns the new x of a point (x, y).
 */
export function apertoNasCostelas(costelas: Perfil, pulmoes: Perfil): (x: number, y: number) => number {
  // Each slice of the lungs widened to its neighbours', so that the width
  // read between two slices is never less than a point's own.
  const largo = (v: number[]): number[] => v.map((_, i) => Math.max(v[i - 1] ?? 0, v[i]!, v[i + 1] ?? 0));
  pulmoes = { ...pulmoes, dir: largo(pulmoes.dir), esq: largo(pulmoes.esq) };
  return (x, y) => {
    const lado = x < 0 ? "dir" : "esq";
    const cabe = larguraEm(costelas, lado, y) - FOLGA_COSTELAS - MEIO_PULMAO;
    const tem = larguraEm(pulmoes, lado, y) - MEIO_PULMAO;
    const d = Math.abs(x);
    if (d <= MEIO_PULMAO || tem <= 0 || tem <= cabe) return x;
    const k = Math.max(0.05, cabe / tem);
    return Math.sign(x) * (MEIO_PULMAO + (d - MEIO_PULMAO) * k);
  };
}

/** The mesh's place moved into its geometry (a new copy), the mesh left with none. */
function assar(m: Mesh): void {
  m.updateMatrix();
  m.geometry = m.geometry.clone().applyMatrix4(m.matrix);
  m.position.set(0, 0, 0);
  m.rotation.set(0, 0, 0);
  m.scale.set(1, 1, 1);
}

function apertar(geo: BufferGeometry, aperto: (x: number, y: number) => number): void {
  const p = geo.getAttribute("position");
  for (let i = 0; i < p.count; i++) p.setX(i, aperto(p.getX(i), p.getY(i)));
  p.needsUpdate = true;
  geo.computeVertexNormals();
  geo.computeBoundingBox();
  geo.computeBoundingSphere();
}

/**
 * The lungs for the mesh body: the procedural lobes (the set has no lung
 * surfaces), without the procedural airway (the set's trachea stands in the
 * body) and with the set's bronchi, squeezed sideways to fit inside the
 * set's rib cage; each lobe with a far version built at half the segments.
 */
export function pulmoesNoCorpo(geos: Geos): { grupo: OrganGroup; detalhes: Detalhe[] } {
  const perto = buildOrgans(["pulmoes"]).get("pulmoes")!;
  const distante = buildOrgans(["pulmoes"], { detail: 0.5 }).get("pulmoes")!;
  const lobos = (g: OrganGroup): Mesh[] => g.children.filter((m) => (m as Mesh).material === g.mat) as Mesh[];
  const pertos = lobos(perto);
  const longes = lobos(distante);
  for (const m of [...pertos, ...longes]) assar(m);
  const costelas = geos.get("costelas");
  if (costelas) {
    const aperto = apertoNasCostelas(
      perfilLateral([costelas.getAttribute("position").array]),
      perfilLateral(pertos.map((m) => m.geometry.getAttribute("position").array)),
    );
    for (const m of [...pertos, ...longes]) apertar(m.geometry, aperto);
  }
  // The built airway and the far build's materials go: only lobes stay.
  const soltos = new Set<Material>();
  for (const m of perto.children as Mesh[]) {
    if (!pertos.includes(m)) {
      m.geometry.dispose();
      soltos.add(m.material as Material);
    }
  }
  for (const m of distante.children as Mesh[]) soltos.add(m.material as Material);
  soltos.delete(perto.mat);
  for (const mat of soltos) mat.dispose();

  const grupo = new Group() as OrganGroup;
  grupo.key = perto.key;
  grupo.mat = perto.mat;
  grupo.base = perto.base;
  for (const m of pertos) grupo.add(m);
  const bronquios = BRONQUIOS.map((k) => geos.get(k)).filter((g) => g !== undefined);
  const ar = bronquios.length > 0 ? organMat("#e0c0a8", { roughness: 0.55 }) : undefined;
  for (const geo of bronquios) grupo.add(new Mesh(geo, ar));
  for (const m of grupo.children) (m as OrganMesh).key = grupo.key;
  return { grupo, detalhes: pertos.map((m, i) => ({ malha: m, perto: m.geometry, longe: longes[i]!.geometry })) };
}
