// The Zelbo challenges' question screen: a heading, the figure, four answers
// and the message line. A right answer counts towards the streak, a wrong one
// shows the right answer; after the spoken answer the level follows the child
// and a new question of the same kind is made up.
import { botao, el, type Rodada } from "../moldura.js";
import { acerto, ajustar, erro, vaiSubir, type Gerador } from "./estado.js";
import { parte, type Zelbo } from "./tela.js";

/** Makes up a question at the current level and shows it. */
export function telaQuestao(z: Zelbo, gen: Gerador): void {
  const { m, pg, e } = z;
  const d = gen(e.ritmo.level);
  e.atual = d;
  const fig = parte("g-fig");
  fig.innerHTML = d.corpo;
  const opts = parte("g-opts");
  const msg = parte("g-msg");
  const wrap = el("div", "g-wrap");
  wrap.append(parte("g-head", d.titulo), fig, opts, msg);
  pg.corpo.replaceChildren(wrap);
  const r = m.rodada({ placar: e.placar, q: msg, pergunta: "" });
  const botoes = d.opcoes.map((o) => {
    const b = botao("g-opt", undefined, o.nome);
    b.innerHTML = o.html;
    return b;
  });
  const certo = botoes[d.opcoes.findIndex((o) => o.ok)];
  d.opcoes.forEach((o, i) => {
    const b = botoes[i]!;
    b.addEventListener("click", () => (o.ok ? acertar(z, r, b) : errar(z, r, b, certo, msg)));
  });
  opts.append(...botoes);
  void r.seg.falar(d.fala);
}

function ajustarNivel(z: Zelbo): void {
  const antes = z.e.ritmo.level;
  z.e.ritmo = ajustar(z.e.ritmo);
  if (z.e.ritmo.level > antes) z.m.sfx.whoosh();
}

function acertar(z: Zelbo, r: Rodada, b: HTMLElement): void {
  const { m, e } = z;
  if (!r.aberta || !m.vivo) return;
  e.ritmo = acerto(e.ritmo);
  // "Vou dificultar" only when a level really follows (not at the top one).
  const mais = vaiSubir(e.ritmo);
  r.acertou(b, {
    elogio: mais ? "Acertou de novo! Vou dificultar 😏" : "Isso! 🎉",
    falas: async (s) => {
      await s.falar(mais ? "Isso! Agora vai ficar mais difícil." : "Isso mesmo!");
      if (s.vale()) ajustarNivel(z);
    },
    proxima: () => m.refazer(),
    atraso: 900,
  });
}

function errar(z: Zelbo, r: Rodada, b: HTMLElement, certo: HTMLElement | undefined, msg: HTMLElement): void {
  const { m, e } = z;
  if (!r.aberta || !m.vivo) return;
  e.ritmo = erro(e.ritmo);
  r.errou(b, {
    tirar: null,
    falas: async (s) => {
      await s.falar("Essa não era. Olha qual era a certa.");
      if (!s.vale()) return;
      ajustarNivel(z);
      s.depois(2000, () => m.refazer());
    },
  });
  r.fechar();
  certo?.classList.add("ok");
  msg.textContent = "Essa não era. Olha a resposta certa!";
}
