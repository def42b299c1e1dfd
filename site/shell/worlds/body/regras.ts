// The Human Body world's pure rules: what a tap's ray answers (what counts
// as a tap is the stage's rule), the names of a separable organ's buttons, the heart's beat
// and the chosen organ's glow at a clock, and where an organ's name may
// stand. Nothing here touches the page.

/** After this long without input, the glow holds still and the heart rests. */
export const REPOUSO_MS = 8000;

/** How deep behind the surface a tap meets (scene units, a few centimetres
 *  of the body) an organ asked for still counts as a tap on it: the brain
 *  right under the skull, the spinal cord inside the spine. */
export const JANELA_PERGUNTA = 0.1;

/** What a ray met: the organ whose group drew it, the neighbour piece it
 *  stands for when it is one (`peca`: the pancreas drawn by the liver), and
 *  how far along the ray. */
export interface Encontro {
  key: string;
  peca?: string;
  distancia: number;
}

/**
 * What a tap answers, from what its ray meets (nearest first): the first
 * thing met, or, while `perguntado` is asked for, that organ when the ray
 * meets it within `JANELA_PERGUNTA` behind the first surface, so that an
 * organ wrapped in another (the brain in the skull) can be found. A
 * neighbour piece is never the organ that draws it.
 */
export function escolhaDoToque<E extends Encontro>(hits: readonly E[], perguntado?: string): E | undefined {
  const primeiro = hits[0];
  if (!primeiro) return undefined;
  const ehOrgao = (h: E, key: string): boolean => h.key === key && h.peca === undefined;
  if (perguntado && !ehOrgao(primeiro, perguntado)) {
    const atras = hits.find((h) => ehOrgao(h, perguntado) && h.distancia <= primeiro.distancia + JANELA_PERGUNTA);
    if (atras) return atras;
  }
  return primeiro;
}

/** The distinct piece names of a separable organ, in button order. */
export const nomesDasPecas = (tocaveis: readonly { nome: string }[]): string[] => [...new Set(tocaveis.map((m) => m.nome))];

/** The heart's scale at clock t: it beats unless it is the highlighted organ
 *  or its separable form is separated or cut by more than 0.02. */
export function escalaCoracao(t: number, destacado: boolean, aberto = 0, cortado = 0): number {
  if (destacado || aberto > 0.02 || cortado > 0.02) return 1;
  return 1 + 0.05 * Math.sin(5.2 * t);
}

/** The glow of the highlighted organ at clock t: emissive factor and scale. */
export function brilho(t: number): { fator: number; escala: number } {
  const p = 0.55 + 0.45 * Math.sin(7 * t);
  return { fator: 1 + 2.4 * p, escala: 1 + 0.05 * p };
}

/** Where a label goes, from the projection of its organ's centre (normalised
 *  device coordinates): nothing past the far plane, behind the camera or
 *  more than 1.05 off the centre of the view. */
export function lugarDoRotulo(ndc: { x: number; y: number; z: number }, w: number, h: number): { x: number; y: number } | undefined {
  if (!(ndc.z <= 1) || Math.abs(ndc.x) > 1.05 || Math.abs(ndc.y) > 1.05) return undefined;
  return { x: ((ndc.x + 1) / 2) * w, y: ((1 - ndc.y) / 2) * h };
}

