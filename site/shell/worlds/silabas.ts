// The syllables world: the families of each level with their cards, and four
// games (hear and find a syllable, the word that begins with it, counting a
// word's syllables, building a word from tiles). It keeps, per family, how many
// judged answers were right, and shows up to three stars on the family's button.
// This module puts the world together; its parts are in `silabas/`: the tables
// (`dados`), the pure rules (`regras`), the visit's state (`estado`), what the
// modes share (`visita`), the level bar (`niveis`) and one module per mode.
import { PAGINAS, el, mundo } from "./moldura.js";
import { telaOuvir } from "./silabas/cacar.js";
import { telaFamilias } from "./silabas/cartoes.js";
import { telaComeca } from "./silabas/comeca.js";
import { telaContar } from "./silabas/contar.js";
import { criarEstado } from "./silabas/estado.js";
import { telaMontar } from "./silabas/montar.js";
import { desenhaNiveis, faixaDeNiveis } from "./silabas/niveis.js";
import { precisaAviso, validarProgresso } from "./silabas/regras.js";
import type { ProgressoSilabas } from "./silabas/regras.js";
import type { Visita } from "./silabas/visita.js";

export const CHAVE = PAGINAS.silabas.chave;

export const AVISO_SEM_VOZ =
  "Este navegador não tem voz em português instalada — o jogo funciona, mas sem som. No Chrome ou no Edge a narração funciona.";
const SAUDACAO = "Vamos brincar com as sílabas! Toque numa para ouvir.";
/** The help of each mode: one short line for what the screen shown asks. */
export const AJUDAS: Readonly<Record<string, string>> = {
  fam: "Toque numa sílaba para ouvir.",
  ouvir: "Escute a sílaba e toque nela.",
  comeca: "Escute a sílaba e ache a palavra que começa com ela.",
  contar: "Conte os pedaços da palavra. Bata palma junto!",
  montar: "Toque nas sílabas, na ordem, para montar a palavra.",
};

export default mundo("silabas", (m) => {
  const niveis = faixaDeNiveis();
  const pg = m.montar({
    modos: [
      { m: "fam", ico: "🔤", rotulo: "Famílias", tela: () => telaFamilias(v) },
      { m: "ouvir", ico: "👂", rotulo: "Caçar", tela: () => telaOuvir(v) },
      { m: "comeca", ico: "🔎", rotulo: "Começa", tela: () => telaComeca(v) },
      { m: "contar", ico: "👏", rotulo: "Contar", tela: () => telaContar(v) },
      { m: "montar", ico: "🧩", rotulo: "Montar", tela: () => telaMontar(v) },
    ],
    ajuda: () => void m.falar(AJUDAS[m.modo] ?? AJUDAS.fam!),
    faixa: niveis,
  });
  const v: Visita = {
    m,
    corpo: pg.corpo,
    estado: criarEstado(),
    progresso: m.progresso(validarProgresso, (): ProgressoSilabas => ({})),
  };
  desenhaNiveis(v, niveis);
  m.abrir();
  if (precisaAviso(m.tts)) pg.corpo.prepend(el("div", "sil-warn", AVISO_SEM_VOZ));
  void m.falar(SAUDACAO);
});
