// The syllables world's pure rules: the stored progress and its stars, the
// pool of syllables of a level, how a syllable sounds, and the draws of each
// game's options (the hunt's look-alikes, the words that do not begin with the
// syllable, the extra tiles of a word to build). Nothing here touches the page.
import { embaralha, lerMapaDeContagens, sorte } from "../moldura.js";
import type { Contagem } from "../moldura.js";
import { FAMILIAS, SILABAS, dizerSilaba } from "./dados.js";
import type { Palavra, Silaba } from "./dados.js";
import type { Tts } from "../../tts.js";

/** Per family letter: right answers and answers judged. */
export type ProgressoSilabas = Record<string, Contagem>;

/** A syllable of the pool, with its family's colour and key. */
export interface SilabaDoPool extends Silaba {
  readonly cor: string;
  readonly letra: string;
}

const LETRAS = FAMILIAS.map((f) => f.letra);

/** The stored value when it has this world's shape: known families, sound counts. */
export const validarProgresso = (v: unknown): ProgressoSilabas | undefined => lerMapaDeContagens(v, LETRAS);

/** Stars of a family: none below 4 answers, then 3 from 90 %, 2 from 70 %, 1 from 50 %. */
export function estrelas(progresso: ProgressoSilabas, letra: string): number {
  const c = Object.hasOwn(progresso, letra) ? progresso[letra] : undefined;
  if (!c || c.n < 4) return 0;
  const r = c.ok / c.n;
  return r >= 0.9 ? 3 : r >= 0.7 ? 2 : r >= 0.5 ? 1 : 0;
}

/** One judged answer counted for a family. */
export function anotar(progresso: ProgressoSilabas, letra: string, acertou: boolean): void {
  const c = Object.hasOwn(progresso, letra) ? progresso[letra]! : (progresso[letra] = { ok: 0, n: 0 });
  c.n++;
  if (acertou) c.ok++;
}

/** Every syllable of the families up to a level, in table order; the doubled
 *  letters' families add none (their cards show the single letter's syllables). */
export function poolSilabas(nivel: number): SilabaDoPool[] {
  return FAMILIAS.filter((f) => f.nivel <= nivel && !f.dobrada).flatMap((f) =>
    f.silabas.map((s) => ({ ...s, cor: f.cor, letra: f.letra })),
  );
}

/** The family a syllable of the index belongs to, if any. */
export const familiaDe = (syl: string): string | undefined => SILABAS.get(syl.toLocaleUpperCase("pt-BR"))?.letra;

/** What a card shows under its picture: the example word, divided where the
 *  family's sound lies across two syllables (BAR-RA-CA). */
export const palavraDoCartao = (s: Silaba): string => (s.partes ? s.partes.join("-") : (s.ex?.[0] ?? ""));

/** What the ear hears of a syllable: its spoken form with the spellings of one
 *  sound made alike (a silent h; c and s, g and j before e and i; x and ch). */
export function somDe(syl: string): string {
  return dizerSilaba(syl)
    .replace(/^h(?=.)/, "")
    .replace(/^c(?=[eéií])/, "s")
    .replace(/^g(?=[eéií])/, "j")
    .replace(/^x/, "ch");
}

/** The three options of a hunt round: the target and two that do not sound like
 *  it (nor like each other), taken from the similar syllables first. */
export function opcoesCacar<S extends Silaba>(alvo: S, pool: readonly S[]): S[] {
  const vogal = alvo.syl.slice(-1);
  const onset = alvo.syl.slice(0, -1);
  const outras = pool.filter((s) => s.syl !== alvo.syl);
  const escolhidas: S[] = [alvo];
  const tomar = (lista: readonly S[]): void => {
    for (const s of lista) {
      if (escolhidas.length >= 3) return;
      if (escolhidas.some((e) => e.syl === s.syl || somDe(e.syl) === somDe(s.syl))) continue;
      escolhidas.push(s);
    }
  };
  tomar(embaralha(outras.filter((s) => s.syl.endsWith(vogal) || s.syl.startsWith(onset))));
  tomar(embaralha(outras));
  return escolhidas;
}

/** Two words of the list that do not begin with the target's first syllable. */
export function distratoresComeca(alvo: Palavra, lista: readonly Palavra[]): Palavra[] {
  return embaralha(lista.filter((w) => w.s[0] !== alvo.s[0])).slice(0, 2);
}

/** Up to two extra tiles: syllables of the pool not in the word, at most 200 draws. */
export function extrasMontar<S extends Silaba>(palavra: Palavra, pool: readonly S[]): S[] {
  const extras: S[] = [];
  for (let i = 0; i < 200 && extras.length < 2 && pool.length; i++) {
    const s = sorte(pool);
    if (!palavra.s.includes(s.syl) && !extras.some((e) => e.syl === s.syl)) extras.push(s);
  }
  return extras;
}

/** The warning is due when speech is missing, or voices are listed and none is Portuguese. */
export const precisaAviso = (t: Pick<Tts, "supported" | "hasPtVoice" | "voiceCount">): boolean =>
  !t.supported || (t.voiceCount > 0 && !t.hasPtVoice);
