// The syllables world's "Contar" mode: a pictured word is heard syllable by
// syllable, the picture bouncing at each clap, and the child says how many
// pieces it has (1 to 4). Its answers count for no family.
import { botao, el, sorte } from "../moldura.js";
import type { Seguimento } from "../moldura.js";
import { dizerSilaba, palavrasAte } from "./dados.js";
import { painel } from "./visita.js";
import type { Painel, Visita } from "./visita.js";

/** The word's syllables said one by one, the picture bouncing with each. */
function baterPalma(v: Visita, emoji: HTMLElement, seg?: Seguimento): Promise<void> {
  const w = v.estado.contar;
  if (!w) return Promise.resolve();
  return v.m.lerEmVoz(
    w.s,
    {
      texto: dizerSilaba,
      opcoes: { rate: 0.72 },
      marcar: () => emoji.classList.add("pop"),
      desmarcar: () => emoji.classList.remove("pop"),
      intervalo: 140,
    },
    seg,
  );
}

export function telaContar(v: Visita): void {
  const emoji = el("div", "sil-emoji");
  const palma = botao("sol-btn wide2", "👏 Bater palma junto");
  palma.addEventListener("click", () => {
    if (v.m.vivo) void baterPalma(v, emoji);
  });
  const p = painel(v, emoji, el("div", "sil-opts"));
  p.q.after(palma);
  novaContar(v, p, emoji);
}

function novaContar(v: Visita, p: Painel, emoji: HTMLElement): void {
  const { m, estado } = v;
  const w = sorte(palavrasAte(estado.nivel));
  estado.contar = w;
  emoji.textContent = w.e;
  p.opts.replaceChildren();
  const r = m.rodada({
    ...p,
    placar: estado.placares.contar,
    pergunta: "Quantos pedaços tem a palavra?",
    perguntar: async (seg) => {
      await seg.falar(`Escuta: ${w.say}`, { rate: 0.75 });
      await baterPalma(v, emoji, seg);
    },
  });
  const certo = w.s.length;
  for (let n = 1; n <= 4; n++) {
    const b = botao("sil-opt sil-num", String(n));
    b.addEventListener("click", () => {
      if (n === certo) {
        r.acertou(b, {
          elogio: `${w.p} tem ${n}! 🎉`,
          falas: async (seg) => {
            await seg.falar(`Isso! ${w.say} tem ${n} ${n === 1 ? "pedaço" : "pedaços"}.`, { rate: 0.8 });
            await baterPalma(v, emoji, seg);
          },
          proxima: () => novaContar(v, p, emoji),
          atraso: 500,
          placarDepois: true,
        });
      } else {
        r.errou(b, {
          falas: async (seg) => {
            await seg.falar("Vamos contar junto.", { rate: 0.8 });
            await baterPalma(v, emoji, seg);
          },
          placarDepois: true,
        });
      }
    });
    p.opts.appendChild(b);
  }
}
