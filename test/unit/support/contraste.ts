// WCAG 2 contrast of colours written "#rrggbb" or "rgba(r, g, b, a)": the
// relative luminance, a translucent colour laid over an opaque one, and the
// ratio of two colours (1 to 21; 4.5 is the floor for small text).
type RGB = [number, number, number];

const hex = (c: string): RGB => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as RGB;

function parse(c: string): { rgb: RGB; a: number } {
  if (c.startsWith("#")) return { rgb: hex(c), a: 1 };
  const n = c.match(/[\d.]+/g)!.map(Number);
  return { rgb: [n[0]!, n[1]!, n[2]!], a: n[3] ?? 1 };
}

/** The colour seen where `top` (possibly translucent) lies over the opaque `under`. */
export function sobre(top: string, under: string): RGB {
  const t = parse(top);
  const u = parse(under).rgb;
  return t.rgb.map((v, i) => v * t.a + u[i]! * (1 - t.a)) as RGB;
}

export function luminancia(c: RGB | string): number {
  const rgb = typeof c === "string" ? parse(c).rgb : c;
  const lin = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]!;
}

export function razao(a: RGB | string, b: RGB | string): number {
  const [x, y] = [luminancia(a), luminancia(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}
