// A run of the robot's programme: PROGRAMA with its calls of P unfolded by
// the rules (`expandir`), each command decided by the rules and then shown, a short
// pause between commands; a fall or a bump ends the run. Then the level
// starts afresh after a failure, or the next one opens after a win. Every
// step after a wait checks that the world is still open.
import { FASES } from "./fases.js";
import { CHEGOU_O_P, SEM_PROGRAMA, expandir, falaDaVitoria, fimDaCorrida, linhasDaFalha } from "./regras.js";
import { avancar, faseSeguinte } from "./programa.js";
import { marcarAgora, mensagem } from "./painel.js";
import { animar, saltoDaVitoria } from "./movimentos.js";
import { abrirFase, type Visita } from "./editor.js";

const pausa = (ms: number): Promise<void> => new Promise((r) => window.setTimeout(r, ms));

/** The run of "▶ RODAR" (nothing while one goes on; a line when there is no command). */
export async function rodar(v: Visita): Promise<void> {
  const { estado, pagina, cena, sfx } = v;
  if (estado.rodando) return;
  const comandos = expandir(estado.progMain, estado.progProc);
  if (comandos.length === 0) {
    mensagem(pagina, SEM_PROGRAMA.texto, "no");
    void v.falar(SEM_PROGRAMA.fala);
    return;
  }
  estado.rodando = true;
  cena.stage!.invalidate();
  pagina.rodarBtn.textContent = "⏳";
  mensagem(pagina, "Executando…", "go");
  let falha: "caiu" | "parede" | undefined;
  let marcada = -1;
  for (const { entrada, cmd } of comandos) {
    if (!estado.vivo) return;
    if (entrada !== marcada) marcarAgora(pagina, estado, (marcada = entrada));
    const antes = estado.robo;
    const p = avancar(estado, cmd);
    await animar(cena, sfx, estado, antes, cmd, p);
    if (!estado.vivo) return;
    if (p.efeito === "caiu" || p.efeito === "parede") {
      falha = p.efeito;
      break;
    }
    await pausa(90);
  }
  if (!estado.vivo) return;
  marcarAgora(pagina, estado, -1);
  pagina.rodarBtn.textContent = "▶ RODAR";
  const total = estado.mapa.alvos.length;
  const fim = fimDaCorrida(falha, estado.acesos.size, total);
  if (fim !== "ganhou") return falhou(v, linhasDaFalha(fim, estado.acesos.size, total));
  return venceu(v);
}

/** After a failed run: the line, 700 ms, then the level afresh. */
async function falhou(v: Visita, linhas: { texto: string; fala: string }): Promise<void> {
  const { estado } = v;
  mensagem(v.pagina, linhas.texto, "no");
  await v.falar(linhas.fala);
  if (!estado.vivo) return;
  await pausa(700);
  if (!estado.vivo) return;
  abrirFase(v, estado.faseIdx);
  estado.rodando = false;
}

/** After a won run: the cheer and the robot's hops, then the next level
 *  (level 7 with a word on the P). */
async function venceu(v: Visita): Promise<void> {
  const { estado, pagina, cena } = v;
  v.sfx.great();
  mensagem(pagina, "🎉 Conseguiu!", "ok");
  await saltoDaVitoria(cena);
  if (!estado.vivo) return;
  await v.falar(falaDaVitoria(estado.faseIdx, FASES.length));
  if (!estado.vivo) return;
  estado.rodando = false;
  abrirFase(v, faseSeguinte(estado));
  if (estado.fase.n === 7) {
    mensagem(pagina, CHEGOU_O_P.texto, "go");
    void v.falar(CHEGOU_O_P.fala);
  }
}
