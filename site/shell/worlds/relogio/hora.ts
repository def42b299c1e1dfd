// Times of day as the clock world says, writes and sets them: the spoken form
// of a time, its verb, the daily routine, and the geometry of the dial (a point
// at an angle, the angle under a pointer, the hand it takes and the time it sets).
import { sorte, type Aleatorio } from "../moldura.js";

/** Hour words by the hour modulo 12. */
export const NOMES = ["doze", "uma", "duas", "três", "quatro", "cinco", "seis", "sete", "oito", "nove", "dez", "onze"] as const;

/** A daily event: its time, emoji, card label and the line said when it is chosen rightly. */
export interface Evento {
  h: number;
  m: number;
  e: string;
  o: string;
  f: string;
}

export const ROTINA: readonly Evento[] = [
  { h: 7, m: 0, e: "⏰", o: "ACORDAR", f: "Sete da manhã: hora de acordar." },
  { h: 7, m: 30, e: "🥣", o: "CAFÉ DA MANHÃ", f: "Sete e meia: café da manhã." },
  { h: 8, m: 0, e: "🏫", o: "IR PARA A ESCOLA", f: "Oito horas: hora da escola." },
  { h: 10, m: 0, e: "🍎", o: "LANCHE", f: "Dez horas: lanche da manhã." },
  { h: 12, m: 0, e: "🍽️", o: "ALMOÇO", f: "Meio-dia: hora do almoço." },
  { h: 14, m: 0, e: "🎨", o: "BRINCAR", f: "Duas da tarde: hora de brincar." },
  { h: 16, m: 0, e: "📚", o: "LIÇÃO DE CASA", f: "Quatro da tarde: lição de casa." },
  { h: 18, m: 30, e: "🛁", o: "BANHO", f: "Seis e meia: hora do banho." },
  { h: 19, m: 0, e: "🍲", o: "JANTAR", f: "Sete da noite: hora do jantar." },
  { h: 20, m: 30, e: "🛏️", o: "DORMIR", f: "Oito e meia: hora de dormir." },
];

/** The minutes of a target in Que horas?: a full hour 3 times in 7, half past
 *  2 in 7, quarter past and quarter to once each. */
export const MINUTOS_ALVO = [0, 0, 0, 30, 30, 15, 45] as const;

/** How many minutes past the hour are said: "e meia", "e quinze", "e 5". */
function minutosDitos(m: number): string {
  if (m === 30) return " e meia";
  if (m === 15) return " e quinze";
  if (m === 45) return " e quarenta e cinco";
  return ` e ${m}`;
}

/** The spoken form of a time, h from 0 to 23 and m from 0 to 59. Noon and
 *  midnight keep their own names with the minutes: "meio-dia e meia",
 *  "meia-noite e quinze". */
export function dizerHora(h: number, m: number): string {
  if (h === 12 || h === 0) return (h === 12 ? "meio-dia" : "meia-noite") + (m === 0 ? "" : minutosDitos(m));
  const periodo = h < 12 ? " da manhã" : h < 18 ? " da tarde" : " da noite";
  const nome = NOMES[h % 12]!;
  if (m === 0) return (nome === "uma" ? "uma hora" : `${nome} horas`) + periodo;
  return nome + minutosDitos(m) + periodo;
}

/** The verb agrees with the hour: "É meio-dia e meia", "É uma e meia", "São duas horas". */
export const verboDaHora = (h: number): "É" | "São" => (h === 0 || h === 12 || h % 12 === 1 ? "É" : "São");

/** The time after "em" joined to its article: "nas três horas da tarde",
 *  "na uma e meia da manhã", "no meio-dia", "na meia-noite e quinze". */
export function naHora(h: number, m: number): string {
  const artigo = h === 12 ? "no" : h === 0 || h % 12 === 1 ? "na" : "nas";
  return `${artigo} ${dizerHora(h, m)}`;
}

/** "São três horas da tarde", "É meio-dia". */
export const frase = (h: number, m: number): string => `${verboDaHora(h)} ${dizerHora(h, m)}`;

/** "Agora são três horas da tarde", "Agora é uma hora da tarde". */
export const fraseAgora = (h: number, m: number): string => `Agora ${verboDaHora(h).toLowerCase()} ${dizerHora(h, m)}`;

/** A target of Que horas?: a time of day and the time the clock starts from.
 *  The hour on the dial is drawn from 1 to 12 and the half of the day apart;
 *  the clock starts at the start of that half (0:00 or 12:00), and since the
 *  hour hand keeps the half, the target, the legend and the answer judged
 *  always say the same half of the day. */
export interface AlvoHora {
  h: number;
  m: number;
  inicio: number;
}

/** A target from three draws: the hour on the dial, the minutes, the half of the day. */
export function novoAlvo(aleatorio: Aleatorio = Math.random): AlvoHora {
  const h12 = sorte(HORAS_DO_MOSTRADOR, aleatorio);
  const m = sorte(MINUTOS_ALVO, aleatorio);
  const inicio = sorte(METADES, aleatorio);
  return { h: inicio + (h12 % 12), m, inicio };
}

const HORAS_DO_MOSTRADOR = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
const METADES = [0, 12] as const;

const dois = (n: number): string => String(n).padStart(2, "0");

/** The time as the legend writes it, 24-hour: 15:07. */
export const textoHora = (h: number, m: number): string => `${dois(h)}:${dois(m)}`;

// ─── The dial ────────────────────────────────────────────────────────────────
// Units of the 200 × 200 drawing; angles in degrees, clockwise from 12 o'clock.

/** Further than this from the centre, a press takes the minute hand. */
export const RAIO_MINUTOS = 54;

/** The drawing's point at an angle and radius, with two decimals. */
export function pontoNoRelogio(a: number, r: number): { x: string; y: string } {
  const rad = (a * Math.PI) / 180;
  return { x: (100 + r * Math.sin(rad)).toFixed(2), y: (100 - r * Math.cos(rad)).toFixed(2) };
}

/** A pointer position in clock units, the centre at (0, 0), y down. */
export function paraUnidades(px: number, py: number, caixa: { left: number; top: number; width: number; height: number }): { x: number; y: number } {
  return { x: ((px - caixa.left) / caixa.width) * 200 - 100, y: ((py - caixa.top) / caixa.height) * 200 - 100 };
}

/** The angle of a point in clock units, 0 to 360. */
export function anguloDe(p: { x: number; y: number }): number {
  const a = (Math.atan2(p.x, -p.y) * 180) / Math.PI;
  return a < 0 ? a + 360 : a;
}

export const raioDe = (p: { x: number; y: number }): number => Math.hypot(p.x, p.y);

export type Ponteiro = "min" | "hora";

export const ponteiroDoRaio = (r: number): Ponteiro => (r > RAIO_MINUTOS ? "min" : "hora");

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** The minute the minute hand shows at an angle. */
export const minutoDoAngulo = (a: number): number => mod(Math.round(a / 6), 60);

/** The hour (0 to 11) the hour hand shows at an angle. The hand stands
 *  minuto/2 degrees past its hour, so that much is taken out first: at 3:30
 *  the hand at 105° still reads 3. */
export const horaDoAngulo = (a: number, minuto: number): number => mod(Math.round((a - minuto / 2) / 30), 12);

/** The time of day with its hour on the dial set to h12, in the same half of the day. */
export const comHora = (hora: number, h12: number): number => mod(hora - (hora % 12) + h12, 24);

/** The time a drag of hand `pego` to angle `a` sets: the minute hand changes
 *  only the minutes (it never carries into the hour), the hour hand only the
 *  hour, in the same half of the day. */
export function moverPonteiro(hora: number, minuto: number, pego: Ponteiro, a: number): { hora: number; minuto: number } {
  if (pego === "min") return { hora, minuto: minutoDoAngulo(a) };
  return { hora: comHora(hora, horaDoAngulo(a, minuto)), minuto };
}

/** The angle of the hour hand: it moves with the minutes, as on a real clock. */
export const anguloHora = (hora: number, minuto: number): number => ((hora % 12) + minuto / 60) * 30;

export const anguloMinuto = (minuto: number): number => minuto * 6;

/** The clock is right when it shows the target's time of day: the hour
 *  hand keeps the half of the day, so this is the time the legend reads. */
export const mesmaHora = (hora: number, minuto: number, alvoH: number, alvoM: number): boolean => hora === alvoH && minuto === alvoM;
