// The writing world: the 26 capital letters and the 10 digits written stroke
// by stroke, in teaching order. A numbered disc and an arrow show where the
// current stroke begins and which way it goes; the finger advances only along
// the stroke, from its start to its end. Leaving the path costs nothing: the
// finger just stops advancing, and after many misses the world says how to get
// back. Modes: write character after character, choose one, or write the
// letters of a short word. The characters written are kept on the device.
// This module puts the world together; its parts are in `escrever/`: the
// strokes and words (`tracos`), the pure rules (`regras`), the visit's state
// and the finger's progress (`estado`), the drawing (`desenho`) and the
// screens (`telas`).
import { PAGINAS, mundo } from "./moldura.js";
import { criarEstado } from "./escrever/estado.js";
import { validarProgresso } from "./escrever/regras.js";
import { entraLetra, telaEscolher, telaPalavra } from "./escrever/telas.js";
import type { Visita } from "./escrever/telas.js";

export const CHAVE = PAGINAS.escrever.chave;

export const AJUDA =
  "Ponha o dedo na bolinha número um e siga a setinha até o fim do risco. Depois vá para a bolinha dois. Se sair do caminho, é só voltar.";

export default mundo("escrever", (m) => {
  const feitas = m.progresso(validarProgresso, (): string[] => []);
  m.aoSair(() => v.sup?.liberar());
  const pg = m.montar({
    modos: [
      { m: "escrever", ico: "✏️", rotulo: "Escrever", tela: () => entraLetra(v) },
      { m: "escolher", ico: "🔤", rotulo: "Escolher letra", tela: () => telaEscolher(v) },
      { m: "palavra", ico: "📝", rotulo: "Palavra", tela: () => telaPalavra(v) },
    ],
    ajuda: AJUDA,
  });
  const v: Visita = { m, corpo: pg.corpo, estado: criarEstado(), feitas, sup: null, mensagem: null, cabecalho: null };
  m.abrir();
});
