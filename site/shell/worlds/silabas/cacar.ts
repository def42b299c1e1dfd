// The syllables world's "Caçar" mode: a syllable of the level is heard, and the
// child taps it among three that do not sound alike; each first answer of a
// round counts for the syllable's family.
import { botao, el, embaralha, sorte } from "../moldura.js";
import { familiaDe, opcoesCacar, poolSilabas } from "./regras.js";
import { botaoOuvir, falarSilaba, painel, pontuar } from "./visita.js";
import type { Painel, Visita } from "./visita.js";

export function telaOuvir(v: Visita): void {
  const falante = botaoOuvir(v, "sil-speaker", "🔊", "Ouvir de novo", () => v.estado.cacar?.syl);
  novaRodada(v, painel(v, falante, el("div", "sil-opts")));
}

function novaRodada(v: Visita, p: Painel): void {
  const { m, estado } = v;
  const pool = poolSilabas(estado.nivel);
  const a = sorte(pool);
  estado.cacar = a;
  p.opts.replaceChildren();
  const r = m.rodada({
    ...p,
    placar: estado.placares.cacar,
    pergunta: "Qual sílaba você ouviu?",
    perguntar: (seg) => falarSilaba(v, a.syl, seg),
    atraso: 400,
  });
  for (const o of embaralha(opcoesCacar(a, pool))) {
    const b = botao("sil-opt", o.syl);
    b.style.setProperty("--c", o.cor);
    b.addEventListener("click", () => {
      if (o.syl === a.syl) {
        const julgou = r.acertou(b, {
          elogio: "Isso! 🎉",
          falas: (seg) => seg.falar("Isso mesmo!"),
          proxima: () => novaRodada(v, p),
          atraso: 700,
        });
        if (julgou) pontuar(v, familiaDe(a.syl), true);
      } else {
        const julgou = r.errou(b, {
          tirar: null,
          falas: async (seg) => {
            await falarSilaba(v, o.syl, seg);
            await seg.falar("Essa é outra. Escuta de novo.");
            await falarSilaba(v, a.syl, seg);
          },
        });
        if (julgou) pontuar(v, familiaDe(a.syl), false);
      }
    });
    p.opts.appendChild(b);
  }
}
