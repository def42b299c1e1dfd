// The syllables world: the families of each level with their cards, and four
// games (hear and find a syllable, the word that begins with it, counting a
// word's syllables, building a word from tiles). It keeps, per family, how many
// judged answers were right, and shows up to three stars on the family's button.
import { PAGINAS, botao, el, embaralha, lerMapaDeContagens, mundo, paraFala, sorte } from "./moldura.js";
import type { Contagem, Placar, Seguimento } from "./moldura.js";
import { FAMILIAS, NIVEIS, SILABAS, dizerSilaba, familiaNaPalavra, familiasDoNivel, palavrasAte } from "./silabas-data.js";
import type { Familia, NumNivel, Palavra, Silaba } from "./silabas-data.js";
import type { Tts } from "../tts.js";

export const CHAVE = PAGINAS.silabas.chave;

/** Per family letter: right answers and answers judged. */
export type ProgressoSilabas = Record<string, Contagem>;

/** A syllable of the pool, with its family's colour and key. */
export interface SilabaDoPool extends Silaba {
  readonly cor: string;
  readonly letra: string;
}

const LETRAS = FAMILIAS.map((f) => f.letra);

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

/** The stored value when it has this world's shape: known families, sound counts. */
export const validarProgresso = (v: unknown): ProgressoSilabas | undefined => lerMapaDeContagens(v, LETRAS);

/** Stars of a family: none below 4 answers, then 3 from 90 %, 2 from 70 %, 1 from 50 %. */
export function estrelas(progresso: ProgressoSilabas, letra: string): number {
  const c = Object.hasOwn(progresso, letra) ? progresso[letra] : undefined;
  if (!c || c.n < 4) return 0;
  const r = c.ok / c.n;
  return r >= 0.9 ? 3 : r >= 0.7 ? 2 : r >= 0.5 ? 1 : 0;
}

/** Every syllable of the families up to a level, in table order; the doubled
 *  letters' families add none (their cards show the single letter's syllables). */
export function poolSilabas(nivel: number): SilabaDoPool[] {
  return FAMILIAS.filter((f) => f.nivel <= nivel && !f.dobrada).flatMap((f) =>
    f.silabas.map((s) => ({ ...s, cor: f.cor, letra: f.letra })),
  );
}

/** The family a syllable of the index belongs to, if any. */
export const familiaDe = (syl: string): string | undefined => SILABAS.get(syl.toLocaleUpperCase("pt-BR"))?.letra;

/** What a card shows under its picture: the example word, divided where the
 *  family's sound lies across two syllables (BAR-RA-CA). */
export const palavraDoCartao = (s: Silaba): string => (s.partes ? s.partes.join("-") : (s.ex?.[0] ?? ""));

/** What the ear hears of a syllable: its spoken form with the spellings of one
 *  sound made alike (a silent h; c and s, g and j before e and i; x and ch). */
export function somDe(syl: string): string {
  return dizerSilaba(syl)
    .replace(/^h(?=.)/, "")
    .replace(/^c(?=[eéií])/, "s")
    .replace(/^g(?=[eéií])/, "j")
    .replace(/^x/, "ch");
}

/** The three options of a hunt round: the target and two that do not sound like
 *  it (nor like each other), taken from the similar syllables first. */
export function opcoesCacar<S extends Silaba>(alvo: S, pool: readonly S[]): S[] {
  const vogal = alvo.syl.slice(-1);
  const onset = alvo.syl.slice(0, -1);
  const outras = pool.filter((s) => s.syl !== alvo.syl);
  const escolhidas: S[] = [alvo];
  const tomar = (lista: readonly S[]): void => {
    for (const s of lista) {
      if (escolhidas.length >= 3) return;
      if (escolhidas.some((e) => e.syl === s.syl || somDe(e.syl) === somDe(s.syl))) continue;
      escolhidas.push(s);
    }
  };
  tomar(embaralha(outras.filter((s) => s.syl.endsWith(vogal) || s.syl.startsWith(onset))));
  tomar(embaralha(outras));
  return escolhidas;
}

/** Two words of the list that do not begin with the target's first syllable. */
export function distratoresComeca(alvo: Palavra, lista: readonly Palavra[]): Palavra[] {
  return embaralha(lista.filter((w) => w.s[0] !== alvo.s[0])).slice(0, 2);
}

/** Up to two extra tiles: syllables of the pool not in the word, at most 200 draws. */
export function extrasMontar<S extends Silaba>(palavra: Palavra, pool: readonly S[]): S[] {
  const extras: S[] = [];
  for (let i = 0; i < 200 && extras.length < 2 && pool.length; i++) {
    const s = sorte(pool);
    if (!palavra.s.includes(s.syl) && !extras.some((e) => e.syl === s.syl)) extras.push(s);
  }
  return extras;
}

/** The warning is due when speech is missing, or voices are listed and none is Portuguese. */
export const precisaAviso = (t: Pick<Tts, "supported" | "hasPtVoice" | "voiceCount">): boolean =>
  !t.supported || (t.voiceCount > 0 && !t.hasPtVoice);

interface Painel {
  q: HTMLElement;
  opts: HTMLElement;
  score: HTMLElement;
}

export default mundo("silabas", (m) => {
  const { sfx } = m;
  let nivel: NumNivel = 1;
  let famAtual: Familia = FAMILIAS.find((f) => f.letra === "J") ?? FAMILIAS[0]!;
  let alvo: SilabaDoPool | undefined;
  let cAlvo: Palavra | undefined;
  let ctAlvo: Palavra | undefined;
  let palavra: Palavra | undefined;
  let montado: { syl: string; tile: HTMLButtonElement }[] = [];
  let montarAberto = false;
  const cacar: Placar = { acertos: 0, rodadas: 0 };
  const comeca: Placar = { acertos: 0, rodadas: 0 };
  const contar: Placar = { acertos: 0, rodadas: 0 };

  const niveis = el("div", "sil-levels");
  niveis.id = "z-levels";
  niveis.setAttribute("role", "tablist");
  niveis.setAttribute("aria-label", "Nível das sílabas");

  const pg = m.montar({
    modos: [
      { m: "fam", ico: "🔤", rotulo: "Famílias", tela: telaFamilias },
      { m: "ouvir", ico: "👂", rotulo: "Caçar", tela: telaOuvir },
      { m: "comeca", ico: "🔎", rotulo: "Começa", tela: telaComeca },
      { m: "contar", ico: "👏", rotulo: "Contar", tela: telaContar },
      { m: "montar", ico: "🧩", rotulo: "Montar", tela: telaMontar },
    ],
    ajuda: () => void m.falar(AJUDAS[m.modo] ?? AJUDAS.fam!),
    faixa: niveis,
  });
  const progresso = m.progresso(validarProgresso, (): ProgressoSilabas => ({}));
  const salvarProgresso = (): void => progresso.salvar();
  desenhaNiveis();
  m.abrir();
  if (precisaAviso(m.tts)) pg.corpo.prepend(el("div", "sil-warn", AVISO_SEM_VOZ));
  void m.falar(SAUDACAO);

  function falarSilaba(s: string, seg?: Seguimento): Promise<unknown> {
    return seg ? seg.falar(dizerSilaba(s), { rate: 0.72 }) : m.falar(dizerSilaba(s), { rate: 0.72 });
  }

  /** One judged answer for a family (none for a syllable of no family). */
  function pontuar(letra: string | undefined, acertou: boolean): void {
    if (letra === undefined) return;
    const v = progresso.valor;
    const c = Object.hasOwn(v, letra) ? v[letra]! : (v[letra] = { ok: 0, n: 0 });
    c.n++;
    if (acertou) c.ok++;
    salvarProgresso();
    for (const b of m.root.querySelectorAll<HTMLElement>(".sil-letter")) {
      if (b.dataset.l === letra) pintaEstrelas(b, letra);
    }
  }

  function pintaEstrelas(button: HTMLElement, letra: string): void {
    const n = estrelas(progresso.valor, letra);
    let st = button.querySelector<HTMLElement>(".sil-stars");
    if (n === 0) {
      st?.remove();
      return;
    }
    if (!st) {
      st = el("span", "sil-stars");
      button.appendChild(st);
    }
    st.textContent = "⭐".repeat(n);
  }

  function desenhaNiveis(): void {
    niveis.replaceChildren(
      ...NIVEIS.map((n) => {
        const b = botao(n.id === nivel ? "sil-level on" : "sil-level");
        b.setAttribute("role", "tab");
        b.setAttribute("aria-selected", String(n.id === nivel));
        b.append(el("b", undefined, n.rotulo), el("small", undefined, n.dica));
        b.addEventListener("click", () => {
          if (!m.vivo) return;
          nivel = n.id;
          sfx.tap();
          if (famAtual.nivel !== nivel) famAtual = familiasDoNivel(nivel)[0] ?? famAtual;
          desenhaNiveis();
          m.refazer();
        });
        return b;
      }),
    );
  }

  // ── Famílias ──

  function telaFamilias(): void {
    const letras = el("div", "sil-letters");
    for (const f of familiasDoNivel(nivel)) {
      const b = botao(f === famAtual ? "sil-letter sel" : "sil-letter", f.letra);
      b.dataset.l = f.letra;
      b.style.setProperty("--c", f.cor);
      pintaEstrelas(b, f.letra);
      b.addEventListener("click", () => {
        if (!m.vivo) return;
        famAtual = f;
        sfx.tap();
        m.refazer();
        m.novaFala();
        void m.falar(f.nome);
      });
      letras.appendChild(b);
    }
    const fam = famAtual;
    const cartas = el("div", "sil-cards");
    const porSilaba = new Map<Silaba, HTMLElement>();
    for (const s of fam.silabas) {
      const c = botao("sil-card");
      c.style.setProperty("--c", fam.cor);
      c.appendChild(el("span", "s-txt", s.syl));
      if (s.ex?.[1]) c.append(el("span", "s-emo", s.ex[1]));
      if (s.ex) c.append(el("span", "s-word", palavraDoCartao(s)));
      c.addEventListener("click", () => {
        if (!m.vivo) return;
        sfx.tap();
        c.classList.add("pop");
        m.novaFala();
        const seg = m.seguir();
        seg.depois(380, () => c.classList.remove("pop"));
        void (async () => {
          await falarSilaba(s.syl, seg);
          if (!s.ex || !(await seg.wait(180))) return;
          await seg.falar(paraFala(s.ex[0]), { rate: 0.8 });
        })();
      });
      porSilaba.set(s, c);
      cartas.appendChild(c);
    }
    const todas = botao("sol-btn wide2", "🔊 Ouvir a família inteira");
    todas.addEventListener("click", () => {
      if (!m.vivo) return;
      void m.lerEmVoz(fam.silabas, {
        texto: (s) => dizerSilaba(s.syl),
        opcoes: { rate: 0.72 },
        marcar: (s) => porSilaba.get(s)?.classList.add("pop"),
        desmarcar: (s) => porSilaba.get(s)?.classList.remove("pop"),
        intervalo: 220,
      });
    });
    const area = el("div", "sil-fam");
    area.append(cartas, todas);
    pg.corpo.replaceChildren(letras, area);
  }

  // ── Caçar ──

  function painel(topo: HTMLElement, opts: HTMLElement): Painel {
    const q = el("div", "sil-q");
    const score = el("div", "sil-score");
    const hunt = el("div", "sil-hunt lado");
    hunt.append(topo, q, opts, score);
    pg.corpo.replaceChildren(hunt);
    return { q, opts, score };
  }

  function telaOuvir(): void {
    const falante = botao("sil-speaker", "🔊", "Ouvir de novo");
    falante.addEventListener("click", () => {
      if (!m.vivo || !alvo) return;
      m.novaFala();
      void falarSilaba(alvo.syl);
    });
    novaRodada(painel(falante, el("div", "sil-opts")));
  }

  function novaRodada(p: Painel): void {
    const pool = poolSilabas(nivel);
    const a = sorte(pool);
    alvo = a;
    p.opts.replaceChildren();
    const r = m.rodada({
      ...p,
      placar: cacar,
      pergunta: "Qual sílaba você ouviu?",
      perguntar: (seg) => falarSilaba(a.syl, seg),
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
            proxima: () => novaRodada(p),
            atraso: 700,
          });
          if (julgou) pontuar(familiaDe(a.syl), true);
        } else {
          const julgou = r.errou(b, {
            tirar: null,
            falas: async (seg) => {
              await falarSilaba(o.syl, seg);
              await seg.falar("Essa é outra. Escuta de novo.");
              await falarSilaba(a.syl, seg);
            },
          });
          if (julgou) pontuar(familiaDe(a.syl), false);
        }
      });
      p.opts.appendChild(b);
    }
  }

  // ── Começa ──

  function telaComeca(): void {
    const alvoBtn = botao("sil-target", "", "Ouvir a sílaba");
    alvoBtn.addEventListener("click", () => {
      if (!m.vivo || !cAlvo) return;
      m.novaFala();
      void falarSilaba(cAlvo.s[0] ?? "");
    });
    novaComeca(painel(alvoBtn, el("div", "sil-words")), alvoBtn);
  }

  function novaComeca(p: Painel, alvoBtn: HTMLElement): void {
    const lista = palavrasAte(nivel);
    const w = sorte(lista);
    cAlvo = w;
    const sy = w.s[0] ?? "";
    p.opts.replaceChildren();
    alvoBtn.textContent = sy;
    const r = m.rodada({
      ...p,
      placar: comeca,
      pergunta: `Qual palavra começa com ${sy}?`,
      perguntar: (seg) => seg.falar(`Qual começa com ${dizerSilaba(sy)}?`, { rate: 0.8 }),
    });
    for (const x of embaralha([w, ...distratoresComeca(w, lista)])) {
      const b = botao("sil-word-card");
      b.append(el("span", "w-emo", x.e), el("span", "w-lbl", x.p));
      b.addEventListener("click", () => {
        if (x === w) {
          const julgou = r.acertou(b, {
            falas: (seg) => seg.falar(`${w.say}! Começa com ${dizerSilaba(sy)}.`, { rate: 0.8 }),
            proxima: () => novaComeca(p, alvoBtn),
            atraso: 500,
          });
          if (julgou) pontuar(familiaDe(sy), true);
        } else {
          const julgou = r.errou(b, {
            falas: async (seg) => {
              await seg.falar(`${x.say} começa com ${dizerSilaba(x.s[0] ?? "")}.`, { rate: 0.8 });
              await seg.falar(`Procura ${dizerSilaba(sy)}.`, { rate: 0.8 });
            },
          });
          if (julgou) pontuar(familiaDe(sy), false);
        }
      });
      p.opts.appendChild(b);
    }
  }

  // ── Contar ──

  function baterPalma(emoji: HTMLElement, seg?: Seguimento): Promise<void> {
    const w = ctAlvo;
    if (!w) return Promise.resolve();
    return m.lerEmVoz(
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

  function telaContar(): void {
    const emoji = el("div", "sil-emoji");
    const palma = botao("sol-btn wide2", "👏 Bater palma junto");
    palma.addEventListener("click", () => {
      if (m.vivo) void baterPalma(emoji);
    });
    const p = painel(emoji, el("div", "sil-opts"));
    p.q.after(palma);
    novaContar(p, emoji);
  }

  function novaContar(p: Painel, emoji: HTMLElement): void {
    const w = sorte(palavrasAte(nivel));
    ctAlvo = w;
    emoji.textContent = w.e;
    p.opts.replaceChildren();
    const r = m.rodada({
      ...p,
      placar: contar,
      pergunta: "Quantos pedaços tem a palavra?",
      perguntar: async (seg) => {
        await seg.falar(`Escuta: ${w.say}`, { rate: 0.75 });
        await baterPalma(emoji, seg);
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
              await baterPalma(emoji, seg);
            },
            proxima: () => novaContar(p, emoji),
            atraso: 500,
            placarDepois: true,
          });
        } else {
          r.errou(b, {
            falas: async (seg) => {
              await seg.falar("Vamos contar juntos.", { rate: 0.8 });
              await baterPalma(emoji, seg);
            },
            placarDepois: true,
          });
        }
      });
      p.opts.appendChild(b);
    }
  }

  // ── Montar ──

  interface Bancada {
    emoji: HTMLElement;
    slots: HTMLElement;
    tiles: HTMLElement;
  }

  function telaMontar(): void {
    const b: Bancada = { emoji: el("div", "sil-emoji"), slots: el("div", "sil-slots"), tiles: el("div", "sil-tiles") };
    const outra = botao("sol-btn", "🎲 Outra palavra");
    outra.addEventListener("click", () => {
      if (!m.vivo) return;
      sfx.tap();
      novaPalavra(b);
    });
    const build = el("div", "sil-build");
    build.append(b.emoji, b.slots, b.tiles, outra);
    pg.corpo.replaceChildren(build);
    novaPalavra(b);
  }

  function novaPalavra(b: Bancada): void {
    m.novaTela();
    const w = sorte(palavrasAte(nivel));
    palavra = w;
    montado = [];
    montarAberto = true;
    b.emoji.textContent = w.e;
    const pecas = embaralha([...w.s, ...extrasMontar(w, poolSilabas(nivel)).map((s) => s.syl)]);
    b.tiles.replaceChildren(
      ...pecas.map((syl) => {
        const t = botao("sil-tile", syl);
        t.addEventListener("click", () => tocarPeca(b, w, t, syl));
        return t;
      }),
    );
    desenhaSlots(b);
    m.novaFala();
    void m.falar(`Monte a palavra ${w.say}`, { rate: 0.8 });
  }

  function tocarPeca(b: Bancada, w: Palavra, t: HTMLButtonElement, syl: string): void {
    if (!m.vivo || !montarAberto || palavra !== w || t.disabled) return;
    sfx.tap();
    const posicao = montado.length;
    const esperado = w.s[posicao] ?? "";
    m.novaFala();
    const seg = m.seguir();
    if (syl === esperado) {
      montado.push({ syl, tile: t });
      t.disabled = true;
      t.classList.add("used");
      desenhaSlots(b);
      pontuar(familiaNaPalavra(w.s, posicao), true);
      const completa = montado.length === w.s.length;
      if (completa) montarAberto = false;
      void (async () => {
        await falarSilaba(syl, seg);
        if (!completa || !seg.vale()) return;
        sfx.great();
        b.slots.classList.add("done");
        if (!(await seg.falar(w.say, { rate: 0.75 })) || !(await seg.wait(300))) return;
        await seg.falar("Muito bem!");
        seg.depois(1400, () => novaPalavra(b));
      })();
    } else {
      t.classList.add("no");
      seg.depois(700, () => t.classList.remove("no"));
      sfx.soft();
      pontuar(familiaNaPalavra(w.s, posicao), false);
      void (async () => {
        await falarSilaba(syl, seg);
        await seg.falar(`Essa não. Procura o ${dizerSilaba(esperado)}`, { rate: 0.8 });
      })();
    }
  }

  function desenhaSlots(b: Bancada): void {
    const w = palavra;
    b.slots.classList.remove("done");
    if (!w) return;
    b.slots.replaceChildren(
      ...w.s.map((_, i) => {
        const feito = montado[i];
        if (!feito) return el("div", "sil-slot");
        const slot = botao("sil-slot fill", feito.syl, `Tirar ${feito.syl}`);
        if (i < montado.length - 1) slot.disabled = true;
        else slot.addEventListener("click", () => desfazer(b));
        return slot;
      }),
    );
  }

  function desfazer(b: Bancada): void {
    if (!m.vivo || !montarAberto) return;
    const ultimo = montado.pop();
    if (!ultimo) return;
    ultimo.tile.disabled = false;
    ultimo.tile.classList.remove("used");
    sfx.tap();
    desenhaSlots(b);
  }
});
