// The letters world's guide: the large letter the child covers, drawn faint in
// the web font, the wait for that font, and the measuring of the guide's
// targets on a surface of its own.
import { el } from "../moldura.js";
import { LADO } from "../traco.js";
import { alvosDaGrade } from "./cobertura.js";
import type { Alvo } from "./cobertura.js";

export const FAMILIA_GUIA = "Fredoka, system-ui, sans-serif";
/** The guide's font: bold, 0.8 of the surface's height. */
export const FONTE_GUIA = `700 ${Math.round(0.8 * LADO)}px ${FAMILIA_GUIA}`;

/** The guide: the letter in white at opacity 0.16, centred a little below the middle. */
export function desenharGuia(g: CanvasRenderingContext2D, letra: string): void {
  g.save();
  g.globalAlpha = 0.16;
  g.fillStyle = "#ffffff";
  g.font = FONTE_GUIA;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(letra, LADO / 2, LADO / 2 + 0.03 * LADO);
  g.restore();
}

/** The web font is ready for this letter (or the page cannot say). */
export function fontePronta(letra: string): boolean {
  try {
    return document.fonts ? document.fonts.check(FONTE_GUIA, letra) : true;
  } catch {
    return true;
  }
}

/** Completes when the web font for this letter has loaded or failed. */
export function esperarFonte(letra: string): Promise<void> {
  try {
    if (!document.fonts) return Promise.resolve();
    return document.fonts.load(FONTE_GUIA, letra).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Measures a letter's targets on a surface of its own at one pixel per
 *  surface pixel, so they do not depend on the screen; the surface is made
 *  at the first measure, and a page that cannot read it back gives none. */
export function criarMedidor(): (letra: string) => Alvo[] {
  let medidor: CanvasRenderingContext2D | null | undefined;
  return (l) => {
    if (medidor === undefined) {
      const c = el("canvas");
      c.width = c.height = LADO;
      try {
        medidor = c.getContext("2d", { willReadFrequently: true });
      } catch {
        medidor = null;
      }
    }
    const g = medidor;
    if (!g) return [];
    g.clearRect(0, 0, LADO, LADO);
    desenharGuia(g, l);
    let dados: Uint8ClampedArray;
    try {
      dados = g.getImageData(0, 0, LADO, LADO).data;
    } catch {
      return [];
    }
    return alvosDaGrade((x, y) => dados[(y * LADO + x) * 4 + 3] ?? 0);
  };
}
