// The letters world: Conhecer (tap a letter, hear its name, a word that begins
// with it and the sound it makes there) and Traçar (cover a large letter with
// the finger). A letter counts as written once enough of its own pixels are
// covered, whatever the stroke order; the letters written are kept on the
// device and marked on the keys.
// This module puts the world together; its parts are in `letras/`: the
// alphabet (`dados`), the rules of coverage (`cobertura`), the guide letter and
// its measuring (`guia`), the visit's state and the trace's rules (`estado`),
// what the modes share (`visita`), and the two modes (`conhecer`, `tracar`).
import { PAGINAS, mundo } from "./moldura.js";
import { telaVer } from "./letras/conhecer.js";
import { validarProgresso } from "./letras/dados.js";
import { criarEstado } from "./letras/estado.js";
import { criarMedidor } from "./letras/guia.js";
import { telaTracar } from "./letras/tracar.js";
import type { Visita } from "./letras/visita.js";

export const CHAVE = PAGINAS.letras.chave;

export const SAUDACAO = "Esse é o mundo das letras. Toque numa para ouvir.";
export const AJUDA =
  "Toque numa letra para ouvir o nome dela e uma palavra. Depois toque no botão Traçar e cubra a letra com o dedo.";

export default mundo("letras", (m) => {
  const feitas = m.progresso(validarProgresso, (): string[] => []);
  m.aoSair(() => v.sup?.liberar());
  const pg = m.montar({
    modos: [
      { m: "ver", ico: "🔠", rotulo: "Conhecer", tela: () => telaVer(v) },
      { m: "tracar", ico: "✏️", rotulo: "Traçar", tela: () => telaTracar(v) },
    ],
    ajuda: AJUDA,
  });
  const v: Visita = {
    m,
    corpo: pg.corpo,
    estado: criarEstado(),
    feitas,
    medir: criarMedidor(),
    sup: null,
    mensagem: null,
    minis: [],
  };
  m.abrir();
  void m.falar(SAUDACAO);
});
