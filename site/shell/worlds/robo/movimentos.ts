// The robot's motions, one for each thing a command can do (walk, fall, bump
// a wall, turn, light a target, find nothing to light), with its sound, and
// the hop of a level won. Each awaits its tweens on the stage.
import { Color } from "three";
import type { WorldOptions } from "../../types.js";
import { PASSO, type Acao } from "./fases.js";
import { chave, type Passo, type Robo } from "./regras.js";
import { ALTURA, noPlano, type Cena } from "./cena.js";
import type { Estado } from "./programa.js";

/** Shows what `p` did from `antes` (the robot's place before `cmd`); a fall
 *  stops after its walk once the world is left. */
export async function animar(cena: Cena, sfx: WorldOptions["sfx"], e: Estado, antes: Robo, cmd: Acao, p: Passo): Promise<void> {
  const s = cena.stage!;
  const { modelo } = cena;
  const g = modelo.grupo;
  const [x0, z0] = noPlano(e.mapa, antes.x, antes.y);
  switch (p.efeito) {
    case "parede": {
      sfx.soft();
      const [dx, dz] = PASSO[antes.dir]!;
      await s.tween(160, (k) => {
        const d = 0.18 * Math.sin(Math.PI * k);
        g.position.set(x0 + dx * d, ALTURA, z0 + dz * d);
      });
      return;
    }
    case "andou":
    case "caiu": {
      const [x1, z1] = noPlano(e.mapa, p.robo.x, p.robo.y);
      await s.tween(330, (k) => g.position.set(x0 + (x1 - x0) * k, ALTURA + 0.1 * Math.sin(Math.PI * k), z0 + (z1 - z0) * k));
      if (p.efeito === "andou" || !e.vivo) return;
      sfx.soft();
      await s.tween(420, (k) => {
        g.position.y = ALTURA - 3.2 * k;
        modelo.corpo.rotation.x = 1.4 * k;
        g.scale.setScalar(1 - 0.4 * k);
      });
      return;
    }
    case "virou": {
      sfx.tick();
      const a0 = g.rotation.y;
      const delta = cmd === "dir" ? -Math.PI / 2 : Math.PI / 2;
      await s.tween(240, (k) => (g.rotation.y = a0 + delta * k));
      return;
    }
    case "acendeu": {
      sfx.good();
      const mat = cena.ladrilhos.get(chave(p.robo.x, p.robo.y))?.mat;
      if (!mat) return;
      const c0 = mat.color.clone();
      const e0 = mat.emissive.clone();
      const c1 = new Color(0xff9de3);
      const e1 = new Color(0xff6bd6);
      await s.tween(320, (k) => {
        mat.color.lerpColors(c0, c1, k);
        mat.emissive.lerpColors(e0, e1, k);
        mat.emissiveIntensity = 0.9 + 3.4 * k;
      });
      return;
    }
    case "jaAceso":
      return;
    case "semAlvo":
      sfx.soft();
      await s.tween(220, (k) => modelo.bulbo.scale.setScalar(1 + 0.6 * Math.sin(Math.PI * k)));
      return;
  }
}

/** The robot's hops on a level won. */
export function saltoDaVitoria(cena: Cena): Promise<void> {
  return cena.stage!.tween(500, (k) => (cena.modelo.grupo.position.y = ALTURA + 0.5 * Math.abs(Math.sin(2 * Math.PI * k))));
}
