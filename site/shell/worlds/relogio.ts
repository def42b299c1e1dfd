// The clock and routine world: an analogue clock whose hands are dragged with
// a finger or the mouse, to play freely and hear the time (Brincar), to set the
// time the world asks for (Que horas?), and to tie times of day to the events
// of a day (Meu dia).
//
// This module puts the world together from the parts in relogio/: the spoken
// and written times and the dial's geometry (hora), the dial and its drag
// (mostrador), and the state with the three screens (modos).
import { mundo } from "./moldura.js";
import { criarEstado, telaAcertar, telaLivre, telaRotina, type Contexto } from "./relogio/modos.js";

export { ROTINA, dizerHora } from "./relogio/hora.js";

const SAUDACAO = "Esse é o relógio. Arraste os ponteiros e veja que horas ficam.";
const AJUDA = "Arraste o ponteiro comprido para os minutos e o curtinho para as horas. Depois tente pôr na hora que eu falar.";

export default mundo("relogio", (m) => {
  const e = criarEstado();
  const pg = m.montar({
    modos: [
      { m: "livre", ico: "🕐", rotulo: "Brincar", tela: () => telaLivre(c) },
      { m: "acertar", ico: "🎯", rotulo: "Que horas?", tela: () => telaAcertar(c) },
      { m: "rotina", ico: "📅", rotulo: "Meu dia", tela: () => telaRotina(c) },
    ],
    ajuda: AJUDA,
  });
  const c: Contexto = { m, pg, e };
  pg.corpo.classList.add("rel-tela");
  m.abrir();
  void m.falar(SAUDACAO);
});
