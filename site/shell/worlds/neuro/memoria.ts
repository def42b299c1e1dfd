// The Neural Lab's memory station: nine crystals light up one after another
// and the child taps them in the same order. The sequence grows from 2 to 9;
// two misses in a row show the best span and step back by one.
import { EdgesGeometry, Group, LineBasicMaterial, LineSegments, Mesh, OctahedronGeometry, type Sprite } from "three";
import { embaralha, type Aleatorio } from "../moldura.js";
import { NEON, glowSprite, holo, pintarBrilho, type Estacao, type Lab } from "./lab.js";

/** Where each crystal stands, by tag. */
export const CRISTAIS: readonly (readonly [number, number, number])[] = [
  [-4.4, 2.4, -1.5],
  [0, 3.1, 0.8],
  [4.3, 2.5, -1.2],
  [-5.2, -0.2, 1.4],
  [-1.6, 0.5, -2.2],
  [1.9, -0.4, 1.8],
  [5.0, 0.3, 0.6],
  [-3.0, -2.6, -0.4],
  [2.6, -2.9, -1.0],
];

export const SPAN_MAX = 9;

/** `span` different crystals in random order. */
export const sequencia = (span: number, aleatorio: Aleatorio = Math.random): number[] =>
  embaralha(CRISTAIS.map((_, i) => i), aleatorio).slice(0, span);

/** What follows a trial: the next span, the best span and the misses in a row. */
export interface Placar {
  span: number;
  best: number;
  falhas: number;
}

/** The score after a trial: right moves on, a first miss repeats the span, a
 *  second miss in a row steps back one (never below 2) and counts afresh. */
export function aposTentativa(p: Placar, certo: boolean): Placar {
  if (certo) return { span: p.span + 1, best: Math.max(p.best, p.span), falhas: 0 };
  if (p.falhas + 1 < 2) return { ...p, falhas: p.falhas + 1 };
  return { span: Math.max(2, p.span - 1), best: p.best, falhas: 0 };
}

/** The message line and the spoken line after a second miss in a row: the
 *  longest sequence remembered, or, with none yet, a kind line without praise. */
export function linhasDoFim(melhor: number): readonly [string, string] {
  if (melhor <= 0) return ["Vamos de novo, com calma!", "Vamos de novo, com calma. Olhe bem os cristais!"];
  return [`Você lembrou uma sequência de ${melhor}!`, `Muito bem! Você lembrou uma sequência de ${melhor}!`];
}

interface Cristal {
  grupo: Group;
  mat: ReturnType<typeof holo>;
  brilho: Sprite;
  /** Counts the crystal's lightings: only the latest one moves and paints it. */
  vez: number;
}

export const memoria: Estacao = async (lab: Lab, run: number) => {
  const vale = (): boolean => lab.viva(run);
  lab.clearWorld();
  const geo = new OctahedronGeometry(0.78);
  const arestas = new EdgesGeometry(geo);
  const cristais: Cristal[] = CRISTAIS.map(([x, y, z], tag) => {
    const mat = holo(NEON.cyan, { glow: 0.18, opacity: 0.85 });
    const grupo = new Group();
    const linhas = new LineSegments(arestas, new LineBasicMaterial({ color: NEON.cyan, transparent: true, opacity: 0.8 }));
    const brilho = glowSprite(NEON.cyan, 3.2);
    brilho.material.opacity = 0;
    grupo.add(new Mesh(geo, mat), linhas, brilho);
    grupo.position.set(x, y, z);
    grupo.userData.tag = tag;
    lab.world.add(grupo);
    return { grupo, mat, brilho, vez: 0 };
  });
  lab.hitList = cristais.map((c) => c.grupo);
  lab.mudou();

  /** Lights a crystal for `h` ms in colour `c`; false when the run ended
   *  meanwhile. A crystal lit again before its light is over is taken over
   *  by the new light: the old one neither moves nor darkens it. */
  const acender = async (cr: Cristal, h = 760, c: number = NEON.magenta): Promise<boolean> => {
    const vez = ++cr.vez;
    const minha = (): boolean => cr.vez === vez;
    cr.mat.emissive.setHex(c);
    cr.mat.emissiveIntensity = 2.4;
    pintarBrilho(cr.brilho, c, 0.9);
    const de = cr.grupo.scale.x;
    await lab.tween(200, (k) => {
      if (minha()) cr.grupo.scale.setScalar(de + (1.28 - de) * k);
    });
    if (!vale()) return false;
    lab.sfx.pad(Math.floor(Math.random() * 4));
    await lab.sleep(h);
    if (!vale()) return false;
    if (!minha()) return true;
    await lab.tween(220, (k) => {
      if (minha()) cr.grupo.scale.setScalar(1.28 - 0.28 * k);
    });
    if (!vale()) return false;
    if (!minha()) return true;
    cr.mat.emissive.setHex(NEON.cyan);
    cr.mat.emissiveIntensity = 0.18;
    pintarBrilho(cr.brilho, NEON.cyan, 0);
    lab.mudou();
    return true;
  };

  lab.setLvl(1);
  lab.msg("Olhe os cristais acenderem e repita a ordem");
  await lab.falar("Boas-vindas ao laboratório. Os cristais vão acender em ordem. Preste atenção e depois toque na mesma ordem.");
  if (!vale()) return;

  let placar: Placar = { span: 2, best: 0, falhas: 0 };
  while (vale() && placar.span <= SPAN_MAX) {
    const { span } = placar;
    lab.setLvl(span - 1);
    lab.msg(`Sequência de ${span} — olhe!`, "wait");
    const seq = sequencia(span);
    lab.semToque();
    await lab.sleep(700);
    if (!vale()) return;
    for (const i of seq) {
      if (!(await acender(cristais[i]!))) return;
      await lab.sleep(420);
      if (!vale()) return;
    }
    lab.msg("Agora é sua vez!", "go");
    void lab.falar("Sua vez!");

    // Every tap is judged as it comes and its light runs on by itself, so a
    // child who taps briskly is never kept waiting: the next tap is taken
    // while the last crystal still shines.
    let certo = true;
    let luz: Promise<boolean> = Promise.resolve(true);
    for (const alvo of seq) {
      const toque = await lab.esperarToque(run, 25_000);
      if (!vale()) return;
      if (!toque) {
        certo = false;
        break;
      }
      const acertou = toque.tag === alvo;
      luz = acender(cristais[toque.tag]!, 180, acertou ? NEON.lime : NEON.red);
      if (!acertou) {
        certo = false;
        break;
      }
    }
    lab.semToque();
    if (!(await luz)) return;

    const antes = placar;
    placar = aposTentativa(placar, certo);
    if (certo) {
      lab.sfx.great();
      lab.msg(`Perfeito! Sequência de ${span} ✓`, "ok");
      await lab.falar(`Isso! Você lembrou de ${span}.`);
    } else if (antes.falhas === 0) {
      lab.sfx.soft();
      lab.msg("Quase! Vamos tentar de novo.", "no");
      await lab.falar("Quase. Vamos de novo.");
    } else {
      lab.sfx.soft();
      const [linha, fala] = linhasDoFim(placar.best);
      lab.msg(linha, "no");
      await lab.falar(fala);
    }
    if (!vale()) return;
    await lab.sleep(900);
    if (!vale()) return;
  }
};
