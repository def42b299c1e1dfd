// The number block shared by the blocks mission and the number-blocks world:
// unit cubes stacked in columns of ten, coloured by value, with a smiling
// face on the top cube and the numeral on the bottom cube of the first column.
//
// The cube geometry and the face and numeral textures are made once and kept
// for the page's life; `releaseBlockGpu` drops their GPU copies (so a freed
// renderer is not kept alive through them) and three uploads them again on
// their next use.
//
// A look (`blockKit`) is a set of blocks with their own texture caches: the
// metalness of the colour material and the numeral's size by value. The
// plain exports below are the blocks mission's look; the number-blocks world
// makes its own kit (no metalness, smaller three-digit numerals).
import { BoxGeometry, CanvasTexture, Group, Mesh, MeshStandardMaterial, SRGBColorSpace } from "three";
import type { BufferGeometry, Material } from "three";
import { disposeGraph } from "./stage.js";

export const PAL = [
  "#ff8a5c",
  "#ffd23f",
  "#5ee08a",
  "#4ecdc4",
  "#5b9dff",
  "#a06bff",
  "#ff6bd6",
  "#ff4d6d",
  "#9ad35b",
  "#ffa726",
] as const;

/** The colour of a value: 1 takes the first, 10 the tenth, 11 the first again; 0 or less that of 1. */
export function colorFor(v: number): string {
  return PAL[(Math.trunc(Math.max(1, v)) - 1) % 10]!;
}

/** A cell of a block: [column, row], row 0 at the bottom, column 0 at the left. */
export type Cell = readonly [col: number, row: number];

/** Columns of ten: the full columns left to right, each bottom to top, then the rest. */
export function layout(v: number): Cell[] {
  const cells: Cell[] = [];
  const full = Math.floor(v / 10);
  for (let c = 0; c < full; c++) for (let r = 0; r < 10; r++) cells.push([c, r]);
  for (let r = 0; r < v - full * 10; r++) cells.push([full, r]);
  return cells;
}

/** Rows of `cols` cubes, left to right, bottom to top; the top row may be short. */
export function layoutRect(v: number, cols: number): Cell[] {
  const cells: Cell[] = [];
  for (let i = 0; i < v; i++) cells.push([i % cols, Math.floor(i / cols)]);
  return cells;
}

/** Which cells carry the face and the numeral: the top and the bottom cube of
 *  the first cell's column (the first in list order of each); no numeral
 *  (-1) when it would sit on the face cube or `noNum` asks for none. */
export function faceAndNumeral(cells: readonly Cell[], noNum = false): { face: number; numeral: number } {
  if (cells.length === 0) return { face: -1, numeral: -1 };
  const col = cells[0]![0];
  let face = -1;
  let numeral = -1;
  cells.forEach(([c, r], i) => {
    if (c !== col) return;
    if (face < 0 || r > cells[face]![1]) face = i;
    if (numeral < 0 || r < cells[numeral]![1]) numeral = i;
  });
  if (noNum || numeral === face) numeral = -1;
  return { face, numeral };
}

/** The unit cube every block shares; its edge leaves a gap of 0.06 between neighbours. */
export const CUBE = new BoxGeometry(0.94, 0.94, 0.94);

const SIZE = 128;
const INK = "#1a1a2e";
/** The numeral's face at a size in pixels. */
export const numeralFont = (px: number): string => `700 ${px}px Fredoka, "Trebuchet MS", sans-serif`;
export const NUMERAL_FONT = numeralFont(74);
const FONT_PROBE = "700 74px Fredoka";

interface Kept {
  texture: CanvasTexture;
  /** Whether it was drawn with the web font, once it was ready. */
  withFont: boolean;
}

function square(colour: string): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = SIZE;
  canvas.height = SIZE;
  const g = canvas.getContext("2d")!;
  g.fillStyle = colour;
  g.fillRect(0, 0, SIZE, SIZE);
  return { canvas, g };
}

function texture(canvas: HTMLCanvasElement): CanvasTexture {
  const t = new CanvasTexture(canvas);
  t.colorSpace = SRGBColorSpace;
  return t;
}

function drawFace(g: CanvasRenderingContext2D): void {
  for (const x of [44, 84]) {
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.ellipse(x, 52, 15, 17, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = INK;
    g.beginPath();
    g.arc(x + 2, 55, 7, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.arc(x + 5, 51, 2.6, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = INK;
  g.lineWidth = 6;
  g.lineCap = "round";
  g.beginPath();
  g.arc(64, 80, 20, 0.18 * Math.PI, 0.82 * Math.PI);
  g.stroke();
}

/** True when the numerals' web font is ready (or the page declares none). */
export function numeralFontReady(): boolean {
  try {
    return document.fonts ? document.fonts.check(FONT_PROBE) : true;
  } catch {
    return true;
  }
}

/** Completes once the numerals' web font is loaded, has failed, or after `ms`. */
export function loadNumeralFont(ms = 3000): Promise<void> {
  return new Promise((resolve) => {
    window.setTimeout(resolve, ms);
    try {
      if (!document.fonts) return resolve();
      document.fonts.load(FONT_PROBE).then(
        () => resolve(),
        () => resolve(),
      );
    } catch {
      resolve();
    }
  });
}

function drawNumeral(canvas: HTMLCanvasElement, colour: string, value: number, px: number): void {
  const g = canvas.getContext("2d")!;
  g.clearRect(0, 0, SIZE, SIZE);
  g.fillStyle = colour;
  g.fillRect(0, 0, SIZE, SIZE);
  g.font = numeralFont(px);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.lineJoin = "round";
  g.lineWidth = 9;
  g.strokeStyle = "rgba(0, 0, 0, 0.35)";
  const text = String(value);
  g.strokeText(text, 64, 68);
  g.fillStyle = "#ffffff";
  g.fillText(text, 64, 68);
}

/** What sets one look of the blocks apart. */
export interface BlockLook {
  /** Metalness of the colour material (0.02 by default). */
  metalness?: number;
  /** The numeral's size in pixels for a value (74 by default). */
  numeralPx?: (value: number) => number;
}

/** A fitting of `numeralPx` for numerals of three digits: 54 px from 100 on, 74 below. */
export const numeralPxFitting = (value: number): number => (value >= 100 ? 54 : 74);

/** A set of number blocks of one look, with texture caches of its own. */
export interface BlockKit {
  /** The smiling face on a square of the colour, one texture per colour. */
  faceTexture(colour: string): CanvasTexture;
  /** The value's numeral on a square of the colour, one texture per colour
   *  and value. One drawn before the web font was ready is drawn again, in
   *  place, once it is. */
  numTexture(colour: string, value: number): CanvasTexture;
  /** Makes the block of `value`, its cubes at `positions` (else
   *  `layout(value)`), all sharing `cube` (the shared `CUBE` by default). */
  makeBlock(value: number, positions?: readonly Cell[], noNum?: boolean, cube?: BufferGeometry): NumberBlock;
  /** Frees the block's materials; its cube and this kit's textures stay. */
  disposeBlock(block: Group): void;
  /** True for what the kit keeps for the page's life (the shared cube and
   *  its textures): a scene's release must leave these alone. */
  kept(resource: unknown): boolean;
  /** Drops the GPU copies of the shared cube and of the kit's textures. */
  releaseGpu(): void;
}

/** A number block: a group centred on its origin, with its value and the
 *  columns (`w`) and rows (`h`) it spans. */
export type NumberBlock = Group & { value: number; w: number; h: number };

export function blockKit(look: BlockLook = {}): BlockKit {
  const metalness = look.metalness ?? 0.02;
  const numeralPx = look.numeralPx ?? (() => 74);
  const faces = new Map<string, CanvasTexture>();
  const numerals = new Map<string, Kept>();

  const faceTexture = (colour: string): CanvasTexture => {
    const known = faces.get(colour);
    if (known) return known;
    const { canvas, g } = square(colour);
    drawFace(g);
    const t = texture(canvas);
    faces.set(colour, t);
    return t;
  };

  const numTexture = (colour: string, value: number): CanvasTexture => {
    const key = `${colour}|${value}`;
    const ready = numeralFontReady();
    const known = numerals.get(key);
    if (known) {
      if (!known.withFont && ready) {
        drawNumeral(known.texture.image as HTMLCanvasElement, colour, value, numeralPx(value));
        known.texture.needsUpdate = true;
        known.withFont = true;
      }
      return known.texture;
    }
    const { canvas } = square(colour);
    drawNumeral(canvas, colour, value, numeralPx(value));
    const t = texture(canvas);
    numerals.set(key, { texture: t, withFont: ready });
    return t;
  };

  const kept = (resource: unknown): boolean => {
    if (resource === CUBE) return true;
    for (const t of faces.values()) if (t === resource) return true;
    for (const k of numerals.values()) if (k.texture === resource) return true;
    return false;
  };

  const makeBlock = (value: number, positions?: readonly Cell[], noNum = false, cube: BufferGeometry = CUBE): NumberBlock => {
    const cells = positions ?? layout(value);
    const colour = colorFor(value);
    const group = new Group() as NumberBlock;
    let w = 0;
    let h = 0;
    if (cells.length > 0) {
      const cols = cells.map((c) => c[0]);
      const rows = cells.map((c) => c[1]);
      const c0 = Math.min(...cols);
      const c1 = Math.max(...cols);
      const r0 = Math.min(...rows);
      const r1 = Math.max(...rows);
      w = c1 - c0 + 1;
      h = r1 - r0 + 1;
      const cx = (c0 + c1) / 2;
      const cy = (r0 + r1) / 2;
      const base = new MeshStandardMaterial({ color: colour, roughness: 0.45, metalness });
      const { face, numeral } = faceAndNumeral(cells, noNum);
      // BoxGeometry's material slots: +x, −x, +y, −y, +z (the front, facing the camera), −z.
      const sides = (front: Material): Material[] => [base, base, base, base, front, base];
      const faceMat = new MeshStandardMaterial({ map: faceTexture(colour), roughness: 0.45 });
      const numMat = numeral >= 0 ? new MeshStandardMaterial({ map: numTexture(colour, value), roughness: 0.45 }) : undefined;
      cells.forEach(([c, r], i) => {
        const material = i === face ? sides(faceMat) : i === numeral && numMat ? sides(numMat) : base;
        const mesh = new Mesh(cube, material);
        mesh.position.set(c - cx, r - cy, 0);
        group.add(mesh);
      });
    }
    group.value = value;
    group.w = w;
    group.h = h;
    return group;
  };

  return {
    faceTexture,
    numTexture,
    makeBlock,
    // A block's cubes share a cube that outlives it: only its materials go.
    disposeBlock: (block) => disposeGraph(block, (r) => kept(r) || (r as BufferGeometry).isBufferGeometry === true),
    kept,
    releaseGpu() {
      CUBE.dispose();
      for (const t of faces.values()) t.dispose();
      for (const k of numerals.values()) k.texture.dispose();
    },
  };
}

// The blocks mission's look.
const MISSION = blockKit();

export const faceTexture = MISSION.faceTexture;
export const numTexture = MISSION.numTexture;
/** Makes the block of `value`, its cubes at `positions` (else `layout(value)`). */
export const makeBlock = (value: number, positions?: readonly Cell[], noNum = false): NumberBlock =>
  MISSION.makeBlock(value, positions, noNum);
/** Frees the block's materials; the shared cube and the kept textures stay. */
export const disposeBlock = MISSION.disposeBlock;
/** True for what the mission's blocks keep for the page's life. */
export const keptByBlocks = MISSION.kept;
/** Drops the GPU copies of the shared cube and every kept texture of the mission's blocks. */
export const releaseBlockGpu = MISSION.releaseGpu;
