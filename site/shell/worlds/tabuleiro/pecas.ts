// The game table's boards and what stands on them: the checkers board and its
// men and kings, the tic-tac-toe board and its ✕ and ◯ marks, the selection
// ring and destination discs, and the bar over a won line. Each is built from
// the named geometries and materials of the board on show (`doKit`), so a
// board emptied frees them all.
import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  TorusGeometry,
  Vector3,
  type Object3D,
} from "three";
import { VAZIO, type EstadoDamas } from "./damas.js";
import { ALTURA_PECA, ANEL_SELECAO, DISCO_DESTINO, centroCasa } from "./medidas.js";
import { doKit, esvaziarMesa, guardar, padrao, posicionarCamera, type Cena } from "./cena.js";

/** The colours of the selected piece's ring, of a capture's destination and of a simple move's. */
export const COR_SELECAO = 0xffd23f;
export const COR_CAPTURA = 0xff6b6b;
export const COR_DESTINO = 0x5ee08a;

// ─── Checkers ────────────────────────────────────────────────────────────────

/** The checkers board with the pieces of `e`, the camera over the red side. */
export function montarDamas(cena: Cena, e: EstadoDamas): void {
  esvaziarMesa(cena);
  const gCasa = doKit(cena, "g-casa", () => new BoxGeometry(1, 0.2, 1));
  const escura = padrao(cena, "m-escura", { color: 0x4a3123, roughness: 0.75 });
  const clara = padrao(cena, "m-clara", { color: 0xf2e7cf, roughness: 0.75 });
  const moldura = new Mesh(
    doKit(cena, "g-moldura", () => new BoxGeometry(9, 0.26, 9)),
    padrao(cena, "m-moldura", { color: 0x3a2a1e, roughness: 0.6 }),
  );
  moldura.position.y = -0.09;
  cena.mesa.add(moldura);
  cena.alvos = [];
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const q = new Mesh(gCasa, (r + c) % 2 === 1 ? escura : clara);
      q.position.set(...centroCasa("damas", r, c));
      q.userData = { r, c };
      cena.mesa.add(q);
      cena.alvos.push(q);
      const v = e.b[r * 8 + c]!;
      if (v !== VAZIO) cena.pecas.set(r * 8 + c, pecaDamas(cena, v, r, c));
    }
  }
  posicionarCamera(cena, 0, 9.5, 8.6, new Vector3(0, 0, 0.4), "damas");
}

/** A checkers piece of `codigo` (a man, or a king with its crown) on square (r, c). */
export function pecaDamas(cena: Cena, codigo: number, r: number, c: number): Object3D {
  const branca = codigo > 0;
  const cor = branca ? 0xff5252 : 0x3d7bff;
  const borda = branca ? 0xffd9d9 : 0xd9e6ff;
  const lado = branca ? "v" : "a";
  const g = new Group();
  const disco = new Mesh(
    doKit(cena, "g-disco", () => new CylinderGeometry(0.36, 0.36, 0.16, 32)),
    padrao(cena, `m-disco-${lado}`, { color: cor, roughness: 0.38, metalness: 0.12, emissive: cor, emissiveIntensity: 0.18 }),
  );
  const aro = new Mesh(
    doKit(cena, "g-aro", () => new TorusGeometry(0.3, 0.035, 12, 40)),
    padrao(cena, `m-aro-${lado}`, { color: borda, roughness: 0.35, metalness: 0.2 }),
  );
  aro.rotation.x = Math.PI / 2;
  aro.position.y = 0.09;
  g.add(disco, aro);
  if (Math.abs(codigo) === 2) {
    const ouro = { color: 0xffd23f, roughness: 0.3, metalness: 0.6 };
    const faixa = new Mesh(
      doKit(cena, "g-faixa", () => new CylinderGeometry(0.19, 0.24, 0.16, 24)),
      padrao(cena, "m-faixa", { ...ouro, emissive: 0x6b4c00, emissiveIntensity: 0.5 }),
    );
    faixa.position.y = 0.18;
    g.add(faixa);
    const gPonta = doKit(cena, "g-ponta", () => new ConeGeometry(0.06, 0.2, 12));
    const mPonta = padrao(cena, "m-ponta", ouro);
    for (let k = 0; k < 5; k++) {
      const a = (k * 2 * Math.PI) / 5;
      const ponta = new Mesh(gPonta, mPonta);
      ponta.position.set(0.175 * Math.cos(a), 0.35, 0.175 * Math.sin(a));
      g.add(ponta);
    }
  }
  const [x, , z] = centroCasa("damas", r, c);
  g.position.set(x, ALTURA_PECA, z);
  cena.mesa.add(g);
  cena.stage?.invalidate();
  return g;
}

/** Takes a piece off the board; its shared geometries and materials stay
 *  with the board until it is emptied. */
export function tirar(cena: Cena, obj: Object3D): void {
  cena.mesa.remove(obj);
  cena.stage?.invalidate();
}

/** A marker on a checkers square: a disc on an empty one, a ring around the
 *  piece (`emVolta`) on the selected one. */
export function marcar(cena: Cena, r: number, c: number, cor: number, emVolta = false): void {
  const mat = guardar(cena, new MeshStandardMaterial({ color: cor, emissive: cor, emissiveIntensity: 1.1, transparent: true, opacity: 0.9 }));
  const mesh = emVolta
    ? new Mesh(doKit(cena, "g-anel", () => new TorusGeometry(ANEL_SELECAO.raio, ANEL_SELECAO.tubo, 12, 48)), mat)
    : new Mesh(doKit(cena, "g-marca", () => new CylinderGeometry(DISCO_DESTINO.raio, DISCO_DESTINO.raio, 0.06, 32)), mat);
  if (emVolta) mesh.rotation.x = Math.PI / 2;
  const y = emVolta ? ANEL_SELECAO.altura : DISCO_DESTINO.altura;
  const [x, , z] = centroCasa("damas", r, c);
  mesh.position.set(x, y, z);
  cena.mesa.add(mesh);
  cena.marcas.push({ mesh, mat, y });
  cena.stage?.invalidate();
}

export function limparMarcas(cena: Cena): void {
  for (const m of cena.marcas) {
    cena.mesa.remove(m.mesh);
    m.mat.dispose();
    cena.recursos.delete(m.mat);
  }
  cena.marcas = [];
  cena.stage?.invalidate();
}

// ─── Tic-tac-toe ─────────────────────────────────────────────────────────────

/** The empty tic-tac-toe board, the camera over it. */
export function montarVelha(cena: Cena): void {
  esvaziarMesa(cena);
  const base = new Mesh(
    doKit(cena, "g-base", () => new BoxGeometry(5.4, 0.3, 5.4)),
    padrao(cena, "m-base", { color: 0x2a2f52, roughness: 0.7 }),
  );
  base.position.y = -0.1;
  cena.mesa.add(base);
  const gCela = doKit(cena, "g-cela", () => new BoxGeometry(1.44, 0.22, 1.44));
  const mCela = padrao(cena, "m-cela", { color: 0x3c447a, roughness: 0.6 });
  cena.alvos = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const q = new Mesh(gCela, mCela);
      q.position.set(...centroCasa("velha", r, c, 0.06));
      q.userData = { r, c };
      cena.mesa.add(q);
      cena.alvos.push(q);
    }
  }
  posicionarCamera(cena, 0, 7.2, 5.6, new Vector3(0, 0, 0), "velha");
}

/** A ✕ (`v` 1) or ◯ mark, on the board but not yet placed. */
export function marcaVelha(cena: Cena, v: number): Object3D {
  const g = new Group();
  if (v === 1) {
    const gBarra = doKit(cena, "g-xis", () => new BoxGeometry(1.05, 0.22, 0.24));
    const m = padrao(cena, "m-xis", { color: 0x4ecdc4, emissive: 0x0f5a55, emissiveIntensity: 0.6, roughness: 0.35, metalness: 0.2 });
    for (const a of [Math.PI / 4, -Math.PI / 4]) {
      const barra = new Mesh(gBarra, m);
      barra.rotation.y = a;
      g.add(barra);
    }
  } else {
    const anel = new Mesh(
      doKit(cena, "g-bola", () => new TorusGeometry(0.42, 0.13, 16, 40)),
      padrao(cena, "m-bola", { color: 0xff6bd0, emissive: 0x6b1050, emissiveIntensity: 0.6, roughness: 0.35, metalness: 0.2 }),
    );
    anel.rotation.x = Math.PI / 2;
    g.add(anel);
  }
  cena.mesa.add(g);
  cena.stage?.invalidate();
  return g;
}

/** A glowing bar over the won line (three cell indices), its marks bouncing. */
export function realcarLinha(cena: Cena, linha: readonly number[]): void {
  const [xa, , za] = centroCasa("velha", Math.floor(linha[0]! / 3), linha[0]! % 3);
  const [xb, , zb] = centroCasa("velha", Math.floor(linha[2]! / 3), linha[2]! % 3);
  const comprimento = Math.hypot(xb - xa, zb - za) + 1.1;
  const mat = guardar(
    cena,
    new MeshStandardMaterial({ color: 0xffd23f, emissive: 0xffd23f, emissiveIntensity: 1.4, transparent: true, opacity: 0.92 }),
  );
  const barra = new Mesh(guardar(cena, new BoxGeometry(comprimento, 0.12, 0.3)), mat);
  barra.position.set((xa + xb) / 2, 0.36, (za + zb) / 2);
  barra.rotation.y = -Math.atan2(zb - za, xb - xa);
  cena.mesa.add(barra);
  cena.stage?.invalidate();
  cena.linhaVit = { barra, mat, marcas: linha.map((i) => cena.pecas.get(i)).filter((o): o is Object3D => !!o) };
}
