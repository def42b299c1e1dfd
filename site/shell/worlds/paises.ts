// The world map world: the countries and territories of the world map on
// their real outlines, with three modes (explore any country on a spoken
// card, find a named country on the map, choose a country's capital). It
// keeps the codes of the countries the child has seen. Its tables are in
// `paises/dados`, what it says and asks in `paises/falas`; the map world's
// structure is `geo`.
import { PAGINAS } from "./moldura.js";
import { FALHA, mundoDeMapa } from "./geo.js";
import { CONTINENTES } from "./paises/dados.js";
import { AJUDA, SAUDACAO, SEM_CAPITAL, corDe, correcao, fichaDoPais, novaCapital, novoAlvo, validarVistos } from "./paises/falas.js";

export const CHAVE = PAGINAS.paises.chave;
export { FALHA };

export default mundoDeMapa({
  chave: "paises",
  arquivo: "mundo",
  // the world is wide: on a tall screen its start view fills the map's box
  cobrir: true,
  credito: ["Contorno: ", "Natural Earth", " — domínio público."],
  modos: {
    ver: { ico: "🌍", rotulo: "Explorar" },
    achar: { ico: "🎯", rotulo: "Cadê o país?" },
    capital: { ico: "⭐", rotulo: "Capitais" },
  },
  ajuda: AJUDA,
  saudacao: SAUDACAO,
  vistos: validarVistos,
  legenda: Object.values(CONTINENTES).filter((c) => !c.semQuiz),
  cor: corDe,
  rotulo: (f) => f.nome,
  ficha: fichaDoPais,
  convite: "Toque no país que eu falar",
  novoAlvo,
  correcao,
  novaCapital,
  semCapital: SEM_CAPITAL,
});
