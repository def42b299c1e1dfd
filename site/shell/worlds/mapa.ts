// The Brazil map world: the 27 federative units on their real outlines, with
// three modes (explore the states on a spoken card, find a named state on the
// map, choose a state's capital). It keeps the states the child has seen.
// Its tables are in `mapa/dados`, what it says and asks in `mapa/falas`; the
// map world's structure is `geo`.
import { PAGINAS } from "./moldura.js";
import { FALHA, mundoDeMapa } from "./geo.js";
import { REGIOES, estadoDe } from "./mapa/dados.js";
import { AJUDA, SAUDACAO, corDe, correcao, fichaDoEstado, novaCapital, novoAlvo, validarVistos } from "./mapa/falas.js";

export const CHAVE = PAGINAS.mapa.chave;
export { FALHA };

export default mundoDeMapa({
  chave: "mapa",
  arquivo: "brasil",
  credito: ["Contorno: ", "react-brazil-heatmap", " 1.0.3, licença ISC."],
  modos: {
    ver: { ico: "🗺️", rotulo: "Explorar" },
    achar: { ico: "🎯", rotulo: "Cadê o estado?" },
    capital: { ico: "⭐", rotulo: "Capitais" },
  },
  ajuda: AJUDA,
  saudacao: SAUDACAO,
  vistos: validarVistos,
  legenda: Object.values(REGIOES),
  cor: corDe,
  rotulo: (f) => estadoDe(f.sigla)?.n ?? f.nome,
  ficha: fichaDoEstado,
  convite: "Toque no estado que eu falar",
  novoAlvo,
  correcao,
  novaCapital,
  semCapital: "",
});
