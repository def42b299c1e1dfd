// Rocket mode of the Solar System world, wired to the visit: going in (the
// rocket beside the Earth, the panel and its destinations) and out (the map
// camera on the rocket's side of the Sun), a trip to a body and the arrival
// with its fact, each frame's flight step with its bumps and the panel's
// line, speed and bar, steering by drag, and the panel's buttons.
import { botao } from "../moldura.js";
import { barra, estacionar, GIRO_X, GIRO_Y, LINHA_ESCOLHA, maisPerto, partida, passoNave } from "./foguete.js";
import { ehPlaneta, obstaculos, radiusOf, worldPos, type Corpo } from "./cena.js";
import { saidaDoFoguete } from "./camera.js";
import { alternarQuiz } from "./quiz.js";
import { escolher } from "./cartao.js";
import { FALAS } from "./falas.js";
import type { Foguete } from "./estado.js";
import type { Visita } from "./visita.js";

/** How long an arrival's line, and a bump's, stays on the panel (ms). */
const LINHA_CHEGADA_MS = 6000;
const LINHA_BATIDA_MS = 3500;
/** Within this surface distance the panel names the body the rocket is near. */
const PERTO = 190;

/** The rocket keeps drawing while it moves, turns, flies a trip or a line is due to end (at `agora`, ms). */
export const foguetePede = (f: Foguete, agora: number): boolean =>
  f.nave.thrust ||
  f.viagem !== null ||
  f.nave.vel.lengthSq() > 1e-4 ||
  Math.abs(f.nave.yaw) + Math.abs(f.nave.pitch) > 1e-6 ||
  agora < f.msgAte + 100;

/** The panel's chips: the Sun and every planet, each starting a trip. */
function montaDestinos(v: Visita): void {
  v.tela.painel.destinos.replaceChildren(
    ...v.ceu.bodies
      .filter((b) => b.kind !== "moon")
      .map((b) => {
        const chip = botao("rk-chip", b.data.name);
        chip.addEventListener("click", () => irPara(v, b));
        return chip;
      }),
  );
}

/** Into the rocket (the quiz off): beside the Earth, facing along its orbit, the panel in place of the tools. */
export function entrarFoguete(v: Visita): void {
  const { e, tela } = v;
  const f = e.foguete;
  if (e.quiz.ligado) alternarQuiz(v, false);
  f.ligado = true;
  tela.casca.classList.add("foguete");
  f.viagem = null;
  f.parada = null;
  v.ctl.enabled = false;
  tela.cartao.caixa.hidden = true;
  v.nave.grupo.visible = true;
  tela.painel.rk.hidden = false;
  tela.ferramentas.linha.hidden = true;
  const bodies = v.ceu.bodies;
  const terra = bodies.find((b) => ehPlaneta(b.data) && b.data.key === "terra") ?? bodies[1]!;
  partida(f.nave, worldPos(terra), radiusOf(terra));
  f.nave.thrust = false;
  f.msgAte = 0;
  tela.painel.alvo.textContent = LINHA_ESCOLHA;
  montaDestinos(v);
  v.falar(FALAS.foguete);
  v.mexeu();
}

/** Back to the map: the tools again, the camera on the rocket's side of the Sun looking at it. */
export function sairFoguete(v: Visita): void {
  const { e, tela, camera, ctl } = v;
  const f = e.foguete;
  f.ligado = false;
  tela.casca.classList.remove("foguete");
  f.viagem = null;
  f.parada = null;
  f.nave.thrust = false;
  f.pilotando = null;
  v.nave.grupo.visible = false;
  tela.painel.rk.hidden = true;
  tela.ferramentas.linha.hidden = false;
  ctl.enabled = true;
  ctl.target.set(0, 0, 0);
  camera.position.copy(saidaDoFoguete(f.nave.pos));
  camera.up.set(0, 1, 0);
  camera.lookAt(0, 0, 0);
  e.voo = null;
  e.seguindo = null;
  ctl.minDistance = 1.2;
  ctl.update();
  v.falar(FALAS.mapa);
  v.mexeu();
}

/** A trip to the body, its line taking the place of an arrival's. */
export function irPara(v: Visita, b: Corpo): void {
  const f = v.e.foguete;
  f.viagem = { destino: v.ceu.bodies.indexOf(b) };
  f.parada = null;
  v.sfx.whoosh();
  // The trip's line takes the place of an arrival's: once the child takes
  // the controls back, the line names what is near at once.
  f.msgAte = 0;
  v.tela.painel.alvo.textContent = FALAS.indo(b.nome);
  v.falar(FALAS.indoFala(b.nome));
  v.mexeu();
}

/** The trip's end: the rocket stops beside the body, whose card opens and whose first fact is said. */
function chegou(v: Visita, b: Corpo): void {
  const f = v.e.foguete;
  const painel = v.tela.painel;
  f.parada = estacionar(f.nave, v.obst, v.ceu.bodies.indexOf(b));
  f.viagem = null;
  painel.alvo.textContent = FALAS.chegada(b.nome);
  painel.fill.style.width = "100%";
  f.msgAte = performance.now() + LINHA_CHEGADA_MS;
  v.sfx.great();
  escolher(v, b, false);
  v.falar(FALAS.chegadaFala(b.nome, b.data.facts[0] ?? ""));
}

/** The line a bump says, at most one every few seconds. */
function batidas(v: Visita, indices: readonly number[]): void {
  const f = v.e.foguete;
  const painel = v.tela.painel;
  for (const i of indices) {
    const agora = performance.now();
    if (agora < f.msgAte) continue;
    f.msgAte = agora + LINHA_BATIDA_MS;
    const b = v.ceu.bodies[i]!;
    v.sfx.soft();
    if (b.kind === "star") {
      painel.alvo.textContent = FALAS.solQuente;
      v.falar(FALAS.solQuenteFala);
    } else {
      painel.alvo.textContent = FALAS.batida(b.nome);
      v.falar(FALAS.batidaFala(b.nome));
    }
  }
}

/** A frame of the rocket, `dt` seconds: its flight step, arrival and bumps, the camera in its seat, the flame and the panel. */
export function atualizaFoguete(v: Visita, dt: number): void {
  const f = v.e.foguete;
  const { nave: ship } = f;
  const { obst, camera } = v;
  const bodies = v.ceu.bodies;
  const painel = v.tela.painel;
  obstaculos(bodies, obst);
  const destino = f.viagem ? bodies[f.viagem.destino] : undefined;
  const passo = passoNave(ship, dt, obst, f.viagem, 0, f.parada);
  if (passo.chegada && destino) chegou(v, destino);
  batidas(v, passo.batidas);
  camera.position.copy(ship.pos);
  camera.quaternion.copy(ship.quat);
  v.nave.chama.scale.setScalar(ship.thrust || f.viagem ? 1 + 0.35 * Math.sin(performance.now() / 40) : 0.001);
  const vel = ship.vel.length();
  painel.vel.textContent = String(Math.round(vel));
  const viagem = f.viagem;
  const dest = viagem ? obst[viagem.destino] : undefined;
  const fill = barra(vel, viagem && dest ? { inicio: viagem.inicio, dist: ship.pos.distanceTo(dest.pos) } : null, f.parada !== null);
  painel.fill.style.width = `${(fill * 100).toFixed(1)}%`;
  if (!f.viagem && performance.now() >= f.msgAte) {
    const perto = maisPerto(ship.pos, obst);
    const b = bodies[perto.i];
    painel.alvo.textContent = b && perto.d < PERTO ? FALAS.perto(b.data.name) : LINHA_ESCOLHA;
  }
}

/** A drag on the sky steers the rocket, taking it off a trip or a stop. */
export function pilotar(v: Visita, x: number, y: number): void {
  const f = v.e.foguete;
  if (!f.ligado || !f.pilotando) return;
  f.nave.yaw -= GIRO_X * (x - f.pilotando.x);
  f.nave.pitch -= GIRO_Y * (y - f.pilotando.y);
  f.pilotando = { x, y };
  f.viagem = null;
  f.parada = null;
  v.mexeu();
}

/** The panel's buttons: back to the map, the brake, and go, held to thrust. */
export function ligarPainel(v: Visita): void {
  const f = v.e.foguete;
  const painel = v.tela.painel;
  painel.sair.addEventListener("click", () => sairFoguete(v));
  painel.freio.addEventListener("click", () => {
    f.nave.vel.multiplyScalar(0.12);
    f.viagem = null;
    v.sfx.soft();
    v.mexeu();
  });
  painel.vai.addEventListener("pointerdown", () => {
    f.nave.thrust = true;
    f.viagem = null;
    f.parada = null;
    v.sfx.tap();
    v.mexeu();
  });
  const soltarVai = (): void => {
    f.nave.thrust = false;
  };
  for (const t of ["pointerup", "pointerleave", "pointercancel"] as const) painel.vai.addEventListener(t, soltarVai);
}
