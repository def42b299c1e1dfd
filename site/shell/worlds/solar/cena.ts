// The Solar System's scene: the planet images (each given up after a time-out)
// and the generated surfaces that stand in for them, the star field, the Sun
// with its glow, the planets with their tilt, clouds and rings, the moons,
// the orbit lines, placing and turning all of them for a date (each moon and
// each turn in its true sense), and the bodies as the rocket's flight sees them.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  DoubleSide,
  DynamicDrawUsage,
  Group,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  NoColorSpace,
  Points,
  PointsMaterial,
  RingGeometry,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  SRGBColorSpace,
  Texture,
  Vector2,
  Vector3,
  type Scene,
} from "three";
import type { Nome } from "../../lingua.js";
import type { Obstaculo } from "./foguete.js";
import { PLANETS, SUN, type Estrela, type Lua, type Planeta } from "./dados.js";
import { cent, desenhadoEm, distLua, kepler, paraCena, pontosOrbita, raioLua, raioPlaneta, SUN_DRAW, type Vec3 } from "./orbitas.js";

/** Folder of the planet images. */
export const TEX = "./assets/planets/";
export const RING_TEX = "saturnring.png";
/** An image that has not arrived after this long counts as failed. */
export const ESPERA_IMAGEM_MS = 10000;

export type Dados = Estrela | Planeta | Lua;

export const ehEstrela = (d: Dados): d is Estrela => "star" in d;
export const ehPlaneta = (d: Dados): d is Planeta => "el" in d;

/** The body's name as the grammar helper takes it. */
export const nomeDe = (d: Dados): Nome => ({ nome: d.name, artigo: d.artigo, ...(d.genero ? { genero: d.genero } : {}) });

/** A planet's moon as the planet holds it. */
export interface EntradaLua {
  data: Lua;
  mesh: Mesh;
  /** Drawn orbit radius. */
  dist: number;
  /** The orbit circle. */
  line: Line;
  parent: Corpo;
}

/** A body record: the Sun, a planet or a moon, in the list `bodies`. */
export interface Corpo {
  data: Dados;
  nome: Nome;
  mesh: Mesh;
  kind: "star" | "planet" | "moon";
  /** A planet's group at its orbital place, and the group inside it turned by the tilt. */
  holder?: Group;
  tilt?: Group;
  /** A planet's drawn radius. */
  R?: number;
  moons?: EntradaLua[];
  /** A moon's planet. */
  parent?: Corpo;
  clouds?: Mesh;
}

/** An orbit line and its points in astronomical units. */
export interface Orbita {
  line: Line;
  au: Float32Array;
}

export interface Ceu {
  /** The Sun, then each planet followed by its moons: 25 records. */
  bodies: Corpo[];
  /** Their spheres, in the same order: nothing else can be picked. */
  clickable: Mesh[];
  orbitLines: Orbita[];
  sol: Mesh;
  glow: Sprite;
}

/** Every image file the world asks for: surfaces, relief, clouds and the ring. */
export function imagens(): string[] {
  const out = new Set<string>([SUN.tex, RING_TEX]);
  for (const p of PLANETS) {
    for (const f of [p.tex, p.normal, p.clouds]) if (f) out.add(f);
    for (const m of p.moons) if (m.tex) out.add(m.tex);
  }
  return [...out];
}

/** One image, or nothing when it fails or has not arrived within `ms`. */
export function carregarImagem(src: string, ms = ESPERA_IMAGEM_MS): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    let feito = false;
    const fim = (ok: boolean): void => {
      if (feito) return;
      feito = true;
      img.onload = null;
      img.onerror = null;
      if (!ok) img.removeAttribute("src");
      resolve(ok ? img : null);
    };
    img.onload = () => fim(true);
    img.onerror = () => fim(false);
    window.setTimeout(() => fim(false), ms);
    img.src = src;
  });
}

/** The images that arrived as textures, by file name; a failed one as nothing. */
export function texturas(arquivos: readonly string[], chegadas: readonly (HTMLImageElement | null)[]): Map<string, Texture | null> {
  const texs = new Map<string, Texture | null>();
  arquivos.forEach((f, i) => {
    const img = chegadas[i];
    if (!img) return void texs.set(f, null);
    const t = new Texture(img);
    // The relief is data, not colour: it is read as it is stored.
    t.colorSpace = f === "earth_normal.jpg" ? NoColorSpace : SRGBColorSpace;
    t.anisotropy = 4;
    t.needsUpdate = true;
    texs.set(f, t);
  });
  return texs;
}

/** The seeded generator of the generated surfaces: s ← low 31 bits of
 *  (s × 1103515245 + 12345) taken modulo 2^32, in double precision. */
export function semente(seed = 1): () => number {
  let s = seed;
  return () => {
    s = ((s * 1103515245 + 12345) % 4294967296) % 2147483648;
    return s / 2147483647;
  };
}

/** A moon's angle (radians) on its orbit at the date: from the absolute date, never accumulated. */
export const anguloLua = (ms: number, periodD: number): number => (ms / 86400000 / periodD) * 2 * Math.PI;

/** A moon's place in its planet's holder at angle `a` on a circle of radius
 *  `d`: a growing angle goes counter-clockwise seen from above (+Y), the way
 *  the planets go round the Sun, so a moon of negative period (Tritão) goes
 *  the other way. */
export function lugarDaLua(a: number, d: number, alvo = new Vector3()): Vector3 {
  return alvo.set(d * Math.cos(a), 0, -d * Math.sin(a));
}

/** A planet's turn (radians) in `dias` days about its own axis, the axis as
 *  its tilt leaves it. A tilt above 90° already puts that axis upside down,
 *  so the turn runs forwards about it whatever the sign of `rotH` (which
 *  tells the card that the planet turns backwards): Vênus, Urano and Plutão,
 *  tilted over, turn backwards as they really do. */
export const giroDoPlaneta = (dias: number, rotH: number): number => (2 * Math.PI * dias * 24) / Math.abs(rotH);

const css = (hex: number): string => `#${hex.toString(16).padStart(6, "0")}`;

/** A texture painted on a canvas of w × h (left blank where the platform has no 2D drawing). */
function pintada(w: number, h: number, pintar: (g: CanvasRenderingContext2D) => void): CanvasTexture {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d");
  if (g) pintar(g);
  const t = new CanvasTexture(c);
  t.colorSpace = SRGBColorSpace;
  return t;
}

/** A generated surface: the colour with 900 pale and dark blotches, the same for the same seed. */
export function roughTexture(hex: number, seed = 1): CanvasTexture {
  return pintada(512, 256, (g) => {
    g.fillStyle = css(hex);
    g.fillRect(0, 0, 512, 256);
    const r = semente(seed);
    for (let i = 0; i < 900; i++) {
      const x = r() * 512;
      const y = r() * 256;
      const raio = 2 + r() * 13;
      const a = 0.05 + r() * 0.16;
      g.fillStyle = r() > 0.5 ? `rgba(255,255,255,${a})` : `rgba(0,0,0,${a})`;
      g.beginPath();
      g.arc(x, y, raio, 0, Math.PI * 2);
      g.fill();
    }
  });
}

/** The Sun's glow: a warm radial gradient fading to nothing. */
export function glowTexture(): CanvasTexture {
  return pintada(256, 256, (g) => {
    const grad = g.createRadialGradient(128, 128, 0, 128, 128, 128);
    grad.addColorStop(0, "rgba(255,247,214,1)");
    grad.addColorStop(0.18, "rgba(255,214,120,0.75)");
    grad.addColorStop(0.42, "rgba(255,150,50,0.22)");
    grad.addColorStop(1, "rgba(255,120,0,0)");
    g.fillStyle = grad;
    g.fillRect(0, 0, 256, 256);
  });
}

/** The star field: 11000 points in a shell from 5200 to 7700, a third of them in a band. */
export function stars(): Points {
  const N = 11000;
  const pos = new Float32Array(N * 3);
  const cor = new Float32Array(N * 3);
  const d = new Vector3();
  const c = new Color();
  const R = Math.random;
  for (let i = 0; i < N; i++) {
    if (i % 3 === 0) {
      const th = R() * Math.PI * 2;
      d.set(Math.cos(th), R() * 0.28 - 0.14, Math.sin(th));
    } else {
      do d.set(R() * 2 - 1, R() * 2 - 1, R() * 2 - 1);
      while (d.lengthSq() === 0);
    }
    d.normalize().multiplyScalar(5200 + R() * 2500);
    pos.set([d.x, d.y, d.z], i * 3);
    const t = R();
    const [h, s] = t < 0.75 ? [0.58, 0.25] : t < 0.9 ? [0.1, 0.55] : [0.02, 0.55];
    c.setHSL(h, s, 0.55 + R() * 0.42);
    cor.set([c.r, c.g, c.b], i * 3);
  }
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(pos, 3));
  g.setAttribute("color", new BufferAttribute(cor, 3));
  const m = new PointsMaterial({ size: 2.1, sizeAttenuation: false, vertexColors: true, transparent: true, opacity: 0.95, depthWrite: false });
  return new Points(g, m);
}

/** A ring whose texture runs across it, from the inner edge (u 0) to the outer (u 1). */
function anel(inner: number, outer: number): RingGeometry {
  const g = new RingGeometry(inner, outer, 160, 1);
  const p = g.attributes.position!;
  const uv = g.attributes.uv!;
  for (let i = 0; i < p.count; i++) {
    const r = Math.hypot(p.getX(i), p.getY(i));
    uv.setXY(i, (r - inner) / (outer - inner), i % 2);
  }
  uv.needsUpdate = true;
  return g;
}

/** A thin line through the points, in the colour and opacity given. */
function linha(pontos: Float32Array, color: number, opacity: number): Line {
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(pontos, 3));
  return new Line(g, new LineBasicMaterial({ color, transparent: true, opacity }));
}

/**
 * Builds the Sun, its glow, the planets with their clouds, rings, orbit lines
 * and moons into the scene, with the images of `texs` where they arrived and
 * generated surfaces elsewhere.
 */
export function montarCorpos(scene: Scene, texs: ReadonlyMap<string, Texture | null>): Ceu {
  const tex = (f?: string): Texture | null => (f ? (texs.get(f) ?? null) : null);
  const bodies: Corpo[] = [];
  const clickable: Mesh[] = [];
  const orbitLines: Orbita[] = [];

  const imagemSol = tex(SUN.tex);
  const sol = new Mesh(
    new SphereGeometry(SUN_DRAW, 64, 48),
    new MeshBasicMaterial(imagemSol ? { map: imagemSol, color: 0xffffff } : { color: 0xffcc55 }),
  );
  sol.name = "sol";
  scene.add(sol);
  bodies.push({ data: SUN, nome: nomeDe(SUN), mesh: sol, kind: "star" });
  clickable.push(sol);
  const glow = new Sprite(
    new SpriteMaterial({ map: glowTexture(), color: 0xffffff, blending: AdditiveBlending, transparent: true, depthWrite: false }),
  );
  glow.scale.set(7.5 * SUN_DRAW, 7.5 * SUN_DRAW, 1);
  scene.add(glow);

  // Orbit lines keep the shape of the elements of the day the world opened.
  const T0 = cent(Date.now());
  const makeOrbit = (p: Planeta, color: number, opacity: number): Line => {
    const pts = pontosOrbita(p.el, T0);
    const au = new Float32Array(pts.length * 3);
    pts.forEach((q, i) => au.set([q.x, q.y, q.z], i * 3));
    const line = linha(new Float32Array(au.length), color, opacity);
    (line.geometry.attributes.position as BufferAttribute).setUsage(DynamicDrawUsage);
    scene.add(line);
    orbitLines.push({ line, au });
    return line;
  };

  for (const p of PLANETS) {
    const R = raioPlaneta(p.radiusKm);
    const holder = new Group();
    holder.name = `holder:${p.key}`;
    const tilt = new Group();
    tilt.rotation.z = p.tilt * (Math.PI / 180);
    holder.add(tilt);
    scene.add(holder);
    const normal = tex(p.normal);
    const mesh = new Mesh(
      new SphereGeometry(R, 56, 40),
      new MeshStandardMaterial({
        map: tex(p.tex) ?? roughTexture(p.color, Math.trunc(p.radiusKm)),
        roughness: 0.92,
        metalness: 0,
        ...(normal ? { normalMap: normal, normalScale: new Vector2(0.7, 0.7) } : {}),
      }),
    );
    mesh.name = p.key;
    tilt.add(mesh);
    clickable.push(mesh);
    const corpo: Corpo = { data: p, nome: nomeDe(p), mesh, kind: "planet", holder, tilt, R, moons: [] };
    const nuvem = tex(p.clouds);
    if (nuvem) {
      corpo.clouds = new Mesh(
        new SphereGeometry(1.012 * R, 48, 32),
        new MeshStandardMaterial({ color: 0xffffff, alphaMap: nuvem, transparent: true, opacity: 0.55, depthWrite: false, roughness: 1 }),
      );
      mesh.add(corpo.clouds);
    }
    if (p.ring) {
      const anelTex = tex(RING_TEX);
      const ring = new Mesh(
        anel(R * p.ring.inner, R * p.ring.outer),
        new MeshBasicMaterial({
          ...(anelTex ? { map: anelTex } : {}),
          color: 0xffffff,
          side: DoubleSide,
          transparent: true,
          opacity: p.ring.faint ? 0.35 : 0.92,
          depthWrite: false,
        }),
      );
      ring.rotation.x = Math.PI / 2;
      tilt.add(ring);
    }
    bodies.push(corpo);
    makeOrbit(p, p.dwarf ? 0x7a6f8f : 0x4b5c8a, p.dwarf ? 0.28 : 0.42);

    for (const m of p.moons) {
      const r = raioLua(m.radiusKm, R);
      const d = distLua(m.aKm, p.radiusKm, R);
      // The Moon without its image stays plain white; the others are generated.
      const propria = tex(m.tex);
      const lm = new Mesh(
        new SphereGeometry(r, 28, 20),
        new MeshStandardMaterial({
          roughness: 0.95,
          ...(m.tex ? (propria ? { map: propria } : {}) : { map: roughTexture(m.color, Math.trunc(m.radiusKm)) }),
        }),
      );
      lm.name = `moon:${m.name}`;
      holder.add(lm);
      clickable.push(lm);
      const circ = new Float32Array(97 * 3);
      for (let i = 0; i <= 96; i++) {
        const a = (i / 96) * 7;
        circ.set([d * Math.cos(a), 0, d * Math.sin(a)], i * 3);
      }
      const line = linha(circ, 0x5f6f9a, 0.3);
      holder.add(line);
      corpo.moons!.push({ data: m, mesh: lm, dist: d, line, parent: corpo });
      bodies.push({ data: m, nome: nomeDe(m), mesh: lm, kind: "moon", parent: corpo });
    }
  }
  return { bodies, clickable, orbitLines, sol, glow };
}

/** Moves every planet's holder to its compressed (or true) distance for the date. */
export function place(ceu: Ceu, simDate: number, realScale: boolean): void {
  const T = cent(simDate);
  for (const b of ceu.bodies) {
    if (b.kind !== "planet" || !b.holder) continue;
    desenhadoEm(paraCena(kepler((b.data as Planeta).el, T)), realScale, b.holder.position);
  }
}

/** Draws every orbit line at the compressed (or true) distances: the lines
 *  depend on nothing else, so this runs at the start and when the scale changes. */
export function escalarOrbitas(ceu: Ceu, realScale: boolean): void {
  const p: Vec3 = { x: 0, y: 0, z: 0 };
  for (const o of ceu.orbitLines) {
    const attr = o.line.geometry.attributes.position as BufferAttribute;
    const out = attr.array as Float32Array;
    for (let i = 0; i < o.au.length; i += 3) {
      p.x = o.au[i]!;
      p.y = o.au[i + 1]!;
      p.z = o.au[i + 2]!;
      desenhadoEm(p, realScale, p);
      out[i] = p.x;
      out[i + 1] = p.y;
      out[i + 2] = p.z;
    }
    attr.needsUpdate = true;
    o.line.geometry.computeBoundingSphere();
  }
}

/** Turns the planets (their clouds a little more) and the Sun by `dias` days,
 *  and puts every moon at its angle for the date. */
export function girar(ceu: Ceu, simDate: number, dias: number): void {
  for (const b of ceu.bodies) {
    if (b.kind !== "planet") continue;
    const giro = giroDoPlaneta(dias, (b.data as Planeta).rotH);
    b.mesh.rotation.y += giro;
    if (b.clouds) b.clouds.rotation.y += 0.12 * giro;
    for (const m of b.moons ?? []) lugarDaLua(anguloLua(simDate, m.data.periodD), m.dist, m.mesh.position);
  }
  ceu.sol.rotation.y += (2 * Math.PI * dias * 24) / SUN.rotH;
}

/** The world position of a body's sphere (into `alvo`, a new vector unless given). */
export const worldPos = (b: Corpo, alvo = new Vector3()): Vector3 => b.mesh.getWorldPosition(alvo);

/** The radius of a body's sphere (the Sun 18, a planet R, a moon its drawn radius), 1 without one. */
export const radiusOf = (b: Corpo): number => (b.mesh.geometry as SphereGeometry).parameters?.radius ?? 1;

/** Every body as the rocket's flight sees it, in `bodies` order: its place and
 *  drawn radius, into the list given (its entries reused). */
export function obstaculos(bodies: readonly Corpo[], out: Obstaculo[]): Obstaculo[] {
  bodies.forEach((b, i) => {
    const o = (out[i] ??= { pos: new Vector3(), r: 0 });
    worldPos(b, o.pos);
    o.r = radiusOf(b);
  });
  return out;
}
