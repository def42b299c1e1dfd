// The procedural body's look: the organ material (physically based, with
// clearcoat, sheen and a resting glow), the translucent skin, and the painted
// studio environment that lights them.
import {
  CanvasTexture,
  Color,
  DoubleSide,
  EquirectangularReflectionMapping,
  MeshPhysicalMaterial,
  PMREMGenerator,
  SRGBColorSpace,
  type ColorRepresentation,
  type Texture,
  type WebGLRenderer,
} from "three";

export interface OrganMatOptions {
  roughness?: number;
  clearcoat?: number;
  sheen?: number;
  /** Factor applied to the base colour for the resting glow. */
  emissive?: number;
  /** Further material fields set over everything else. */
  extra?: Record<string, unknown>;
}

// ---------- materials ----------

/** A physically based organ material with clearcoat, sheen and a resting glow. */
export function organMat(color: ColorRepresentation, opt: OrganMatOptions = {}): MeshPhysicalMaterial {
  const c = new Color(color);
  const m = new MeshPhysicalMaterial({
    color: c,
    roughness: opt.roughness ?? 0.42,
    metalness: 0,
    clearcoat: opt.clearcoat ?? 0.45,
    clearcoatRoughness: 0.35,
    sheen: opt.sheen ?? 0.5,
    sheenColor: new Color((c.r + 1) / 2, (c.g + 1) / 2, (c.b + 1) / 2),
    emissive: c.clone().multiplyScalar(opt.emissive ?? 0.14),
  });
  if (opt.extra) m.setValues(opt.extra);
  return m;
}

/** A new translucent skin material. */
export function skinMat(): MeshPhysicalMaterial {
  return new MeshPhysicalMaterial({
    color: new Color("#ffd9c9"),
    transparent: true,
    opacity: 0.2,
    roughness: 0.3,
    transmission: 0.82,
    thickness: 1.4,
    ior: 1.36,
    attenuationColor: new Color("#ff9d7a"),
    attenuationDistance: 1.6,
    clearcoat: 0.6,
    clearcoatRoughness: 0.35,
    side: DoubleSide,
    depthWrite: false,
  });
}

// ---------- studio environment ----------

const SPOTS: readonly { x: number; y: number; r: number; rgb: string; a: number }[] = [
  { x: 120, y: 60, r: 90, rgb: "255,255,255", a: 0.95 },
  { x: 400, y: 90, r: 80, rgb: "160,210,255", a: 0.75 },
  { x: 280, y: 210, r: 70, rgb: "255,170,190", a: 0.45 },
];

/** Paints the studio panorama: a sky-to-floor gradient with three soft lights. */
export function paintStudio(canvas: HTMLCanvasElement): void {
  canvas.width = 512;
  canvas.height = 256;
  const g = canvas.getContext("2d");
  if (!g) return;
  const sky = g.createLinearGradient(0, 0, 0, 256);
  sky.addColorStop(0, "#dfe9ff");
  sky.addColorStop(0.45, "#7f8bc4");
  sky.addColorStop(0.6, "#2b2f55");
  sky.addColorStop(1, "#0b0d1c");
  g.fillStyle = sky;
  g.fillRect(0, 0, 512, 256);
  for (const s of SPOTS) {
    const spot = g.createRadialGradient(s.x, s.y, 0, s.x, s.y, s.r);
    spot.addColorStop(0, `rgba(${s.rgb},${s.a})`);
    spot.addColorStop(1, "rgba(0,0,0,0)");
    g.fillStyle = spot;
    g.fillRect(s.x - s.r, s.y - s.r, 2 * s.r, 2 * s.r);
  }
}

/** A roughness-prefiltered environment map made on the renderer's context.
 *  Disposing the returned texture frees the whole map. */
export function studioEnv(renderer: WebGLRenderer): Texture {
  const canvas = document.createElement("canvas");
  paintStudio(canvas);
  const image = new CanvasTexture(canvas);
  image.mapping = EquirectangularReflectionMapping;
  image.colorSpace = SRGBColorSpace;
  const pmrem = new PMREMGenerator(renderer);
  const target = pmrem.fromEquirectangular(image);
  image.dispose();
  pmrem.dispose();
  const env = target.texture;
  env.addEventListener("dispose", () => target.dispose());
  return env;
}
