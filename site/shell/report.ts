// The observation report of the adult area: head, warning, profile, quick
// summary, one panel per mission played, observations, advice, the child's
// earlier sessions, export, print. The analysis it shows (age expectations,
// number formats, the profile scores, the observations and the radar) is
// computed in `report/analise`, with no page needed; this module is the page
// the shell draws.
// Every value read from a record (the current session, the back end's answer,
// the device store) reaches the page as text; emphasis is built as elements.
import type { GameSession, SessionJSON } from "./metrics.js";
import { fetchHistory } from "./backend.js";
import { readJSON, SESSIONS_KEY } from "./storage.js";
import { joinArrivals, waiting } from "./outbox.js";
import {
  analyse,
  ageOf,
  b,
  countEvents,
  ex,
  exportName,
  fin,
  isObj,
  localDateTime,
  ms,
  n,
  num,
  nz,
  obj,
  or0,
  pc,
  playedIn,
  radar,
  ratio,
  summaryOf,
  txt,
  type Analysis,
  type Axis,
  type Rec,
  type Seg,
} from "./report/analise.js";


// ---------- page building blocks ----------

type FlagKind = "hi" | "mid" | "low";

/** A small coloured badge: hi green, mid amber, low red. */
function flag(kind: FlagKind, label: string): HTMLSpanElement {
  const el = document.createElement("span");
  el.className = `flag ${kind}`;
  el.textContent = label;
  return el;
}

function h<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Segments as nodes: bold and italic pieces become b and i elements. */
function rich(segs: readonly Seg[]): Node[] {
  return segs.map((s) => {
    if (typeof s === "string") return document.createTextNode(s);
    if ("b" in s) return h("b", undefined, s.b);
    return h("i", undefined, s.i);
  });
}

/** A warning or advice box: one paragraph with its key phrases in bold. */
function alertBox(kind: "warn" | "info", segs: readonly Seg[]): HTMLElement {
  const box = h("div", `alert ${kind}`);
  const p = h("p");
  p.append(...rich(segs));
  box.append(p);
  return box;
}

function panel(title: string, ...content: Node[]): HTMLElement {
  const el = h("section", "panel");
  el.append(h("h3", undefined, title), ...content);
  return el;
}

/** One metric row: the label, then the value in bold (with an optional plain
 *  tail) and a badge when one applies, kept together so that on a narrow
 *  screen they move to the next line as one. */
function metric(label: string, value: string, badge?: HTMLElement | null, tail?: string): HTMLElement {
  const row = h("div", "metric");
  const val = h("span", "val");
  val.append(h("b", undefined, value));
  if (tail) val.append(document.createTextNode(tail));
  if (badge) val.append(" ", badge);
  row.append(h("span", "lbl", label), val);
  return row;
}

/** A badge chosen by a rule, or none when a value the rule reads is not a
 *  number (a damaged record must not earn a verdict). */
const verdict = (values: unknown[], pick: () => HTMLElement | null): HTMLElement | null =>
  values.every(fin) ? pick() : null;

// ---------- mission panels ----------

function mathPanel(m: Rec, age: unknown): HTMLElement {
  const e = ex("mathCeiling", age);
  const bar = h("div", "bar");
  const fill = h("i");
  fill.style.width = `${Math.min(1, Math.max(0, or0(m.ceilingLevel) / 9)) * 100}%`;
  bar.append(fill);
  return panel(
    "🔢 Raciocínio numérico",
    metric(
      "Teto alcançado",
      `Nível ${num(m.ceilingLevel)} — ${txt(m.ceilingName)}`,
      verdict([m.ceilingLevel], () =>
        n(m.ceilingLevel) >= e + 1 ? flag("hi", "acima do esperado") : flag("mid", "faixa esperada"),
      ),
    ),
    metric("Acertos", ratio(m.correct, m.totalTrials, m.accuracy)),
    metric("Tempo médio de resposta", ms(m.rtMean)),
    metric("Variabilidade do tempo", pc(m.rtCV)),
    bar,
  );
}

function gonogoPanel(g: Rec, age: unknown): HTMLElement {
  const typical = (v: unknown, e: number): HTMLElement | null =>
    verdict([v], () => (n(v) > e ? flag("low", "acima do típico") : flag("hi", "dentro do típico")));
  return panel(
    "🐾 Atenção e controle de impulso (Go/No-Go)",
    metric(
      "Erros por impulso (tocou quando não devia)",
      `${num(g.commissionErrors)}/${num(g.noGoTrials)} = ${pc(g.commissionRate)}`,
      typical(g.commissionRate, ex("commission", age)),
    ),
    metric(
      "Alvos perdidos (desatenção)",
      `${num(g.omissionErrors)}/${num(g.goTrials)} = ${pc(g.omissionRate)}`,
      typical(g.omissionRate, ex("omission", age)),
    ),
    metric("Tempo de reação médio", ms(g.rtMean)),
    metric(
      "Variabilidade (CV) do tempo de reação",
      pc(g.rtCV),
      verdict([g.rtCV], () => (n(g.rtCV) > ex("rtCV", age) ? flag("low", "oscilante") : flag("hi", "estável"))),
    ),
  );
}

function memoryPanel(m: Rec, age: unknown): HTMLElement {
  const e = ex("span", age);
  const span = n(m.maxSpan);
  return panel(
    "✨ Memória de trabalho",
    metric(
      "Maior sequência correta (span)",
      num(m.maxSpan),
      verdict([m.maxSpan], () =>
        span >= e + 1
          ? flag("hi", "acima do esperado")
          : span < e - 1
            ? flag("mid", "abaixo do esperado")
            : flag("mid", "faixa esperada"),
      ),
    ),
    metric("Rodadas corretas", `${num(m.roundsCorrect)}/${num(m.roundsPlayed)}`),
  );
}

function blocksPanel(k: Rec): HTMLElement {
  const join = obj(k.join);
  const place = obj(k.place);
  const rect = obj(k.rect);
  const target = obj(k.target);
  return panel(
    "🧊 Blocos: valor posicional e estrutura do número",
    metric(
      "Previu a soma antes de ver",
      ratio(join.predCorrect, join.predAsked, join.predRate),
      n(join.predRate) >= 0.66 && nz(join.predAsked) ? flag("hi", "cálculo mental") : null,
    ),
    metric(
      "Leitura de valor posicional",
      ratio(place.quizCorrect, place.quizAsked, place.quizRate),
      verdict([place.quizRate], () =>
        n(place.quizRate) >= 0.66 ? flag("hi", "acima do esperado p/ idade") : flag("mid", "em construção"),
      ),
    ),
    metric("Maior número construído", num(place.maxBuilt)),
    metric(
      "Formas retangulares encontradas",
      ratio(rect.factorsFound, rect.factorsTotal, rect.findRate),
      n(rect.findRate) >= 0.6 ? flag("hi", "noção de fator") : null,
    ),
    metric(
      "Números-alvo montados",
      `${num(target.solved)}/${num(target.rounds)}`,
      null,
      ` · média de ${num(target.attemptsMean)} toques`,
    ),
    metric(
      "Vezes que passou do alvo",
      num(target.overshoots),
      verdict([target.overshoots, target.rounds], () =>
        n(target.overshoots) >= n(target.rounds) ? flag("low", "resposta impulsiva") : flag("hi", "controlado"),
      ),
    ),
  );
}

function bodyPanel(m: Rec): HTMLElement {
  return panel(
    "🫀 Conhecimento e velocidade de aprendizagem",
    metric("Sabia ANTES de aprender", `${num(m.priorKnown)}/${num(m.priorAsked)}`),
    metric(
      "Acertou DEPOIS de ouvir 1 vez",
      ratio(m.learnedCorrect, m.learnedAsked, m.learnRate),
      n(m.learnRate) >= 0.8 ? flag("hi", "aprendizagem rápida") : null,
    ),
    metric(
      "Exploração espontânea",
      `${num(m.explorationTaps)} toques · ${num(m.organsDiscovered)}/${num(m.organsTotal)} órgãos`,
    ),
  );
}

// ---------- fixed texts ----------

const NO_SESSION = "Nenhuma sessão nesta visita. Jogue primeiro.";
const NO_HISTORY = "Ainda não há sessões anteriores salvas.";
const LOADING = "Carregando…";

/** The warning at the top of the report, for the session's age as the texts print it. */
export const warning = (age: unknown): Seg[] => [
  b("Leia antes de tudo."),
  " Este jogo ",
  b("não mede QI"),
  " e ",
  b("não diagnostica TDAH nem altas habilidades (AH/SD)"),
  ". Ele registra ",
  b("comportamentos observáveis em uma única sessão em casa"),
  ", sem controle de sono, humor ou distrações. O diagnóstico de TDAH exige ",
  b("sintomas em dois ou mais ambientes por seis meses ou mais"),
  " e ",
  b("avaliação clínica"),
  "; o de AH/SD, ",
  b("avaliação com instrumentos normatizados"),
  " (WPPSI/WISC, escalas de Renzulli) feita por ",
  b("psicólogo habilitado"),
  `. Aos ${num(ageOf(age))} anos, alguma impulsividade e atenção curta ainda são `,
  b("normais"),
  ". Este relatório é apenas ",
  b("material para uma conversa com o profissional"),
  ".",
];

const ADVICE: Seg[] = [
  b("Como usar isso direito."),
  " Repita a sessão ",
  b("de 3 a 5 vezes, em dias diferentes"),
  ", em horários parecidos e sem televisão ligada. Um resultado ruim isolado quase sempre é sono, fome ou tédio — ",
  b("o que importa é o padrão que se repete"),
  ". Leve o relatório impresso e o arquivo de dados a um ",
  b("neuropediatra, neuropsicólogo ou psicopedagogo"),
  ". Para AH/SD, procure também o ",
  b("núcleo de altas habilidades da Secretaria de Educação do seu estado (AEE/NAAH-S)"),
  ", que faz a identificação gratuitamente.",
];

const HEADINGS: Record<"forca" | "atencao" | "geral", string> = {
  forca: "Pontos que chamam atenção positivamente (possível indício de AH/SD — a confirmar):",
  atencao: "Sinais ligados a atenção/impulsividade (possível indício de TDAH — a confirmar):",
  geral: "Dentro do esperado:",
};

// ---------- history ----------

const HISTORY_ROWS = 15;

const objects = (list: unknown): Rec[] => (Array.isArray(list) ? list.filter(isObj) : []);

const HIST_COLUMNS: [string, (r: Rec) => string][] = [
  ["Data", (r) => localDateTime(r.startedAt)],
  ["Teto nº", (r) => num(summaryOf(r, "math").ceilingLevel)],
  ["Span", (r) => num(summaryOf(r, "memory").maxSpan)],
  ["Impulso", (r) => pc(summaryOf(r, "gonogo").commissionRate)],
  ["Desatenção", (r) => pc(summaryOf(r, "gonogo").omissionRate)],
  ["Variab. TR", (r) => pc(summaryOf(r, "gonogo").rtCV)],
  ["Aprendeu", (r) => pc(summaryOf(r, "body").learnRate)],
  ["Val. posic.", (r) => pc(obj(summaryOf(r, "blocks").place).quizRate)],
];

/** The history table (newest first) or the empty-history line. */
export function historyView(records: readonly unknown[]): HTMLElement {
  const rows = objects(records).slice(-HISTORY_ROWS).reverse();
  if (rows.length === 0) return h("p", "empty", NO_HISTORY);
  const table = h("table", "hist");
  const head = h("tr");
  for (const [title] of HIST_COLUMNS) head.append(h("th", undefined, title));
  table.append(h("thead"), h("tbody"));
  table.tHead!.append(head);
  for (const r of rows) {
    const tr = h("tr");
    for (const [, value] of HIST_COLUMNS) tr.append(h("td", undefined, value(r)));
    table.tBodies[0]!.append(tr);
  }
  return table;
}

/** The newest request for each history box; an older answer is dropped. */
const latest = new WeakMap<HTMLElement, object>();

/** Fills the history box with the child's earlier sessions: the back end's
 *  records, else the device store's records of exactly that name, joined with
 *  the device's sessions of that name not sent yet, each arrival once. */
export async function loadHistory(el: HTMLElement, child: string): Promise<void> {
  const ticket = {};
  latest.set(el, ticket);
  el.replaceChildren(h("p", "rep-wait", LOADING));
  let list = objects(await fetchHistory(child));
  if (latest.get(el) !== ticket) return;
  if (list.length === 0) list = objects(readJSON(SESSIONS_KEY)).filter((r) => r.child === child);
  const unsent = objects(waiting().map((a) => a.record)).filter((r) => r.child === child);
  el.replaceChildren(historyView(joinArrivals(list, unsent)));
}

// ---------- the page ----------

function save(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = h("a");
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The record as it stands now, and its file text; a live session is taken
 *  through its JSON form, a record already in that form is used as it is. */
function snapshot(S: unknown): { record: Rec; text: string } | undefined {
  if (!isObj(S)) return undefined;
  const toJSON = (S as { toJSON?: unknown }).toJSON;
  const json: unknown = typeof toJSON === "function" ? (toJSON as () => unknown).call(S) : S;
  if (!isObj(json)) return undefined;
  const text = JSON.stringify(json, null, 2);
  return { record: JSON.parse(text) as Rec, text };
}

function button(label: string, className: string | undefined, onClick: () => void): HTMLButtonElement {
  const el = h("button", className, label);
  el.type = "button";
  el.addEventListener("click", onClick);
  return el;
}


/** The head: who, how old, when and for how long, and the print and
 *  download actions. */
function headOf(record: Rec, text: string): HTMLElement {
  const child = txt(record.child);
  const A = num(ageOf(record.age));
  const head = h("header", "rep-head");
  const id = h("div", "rep-id");
  const minutes = fin(record.durationMs) ? num(Math.round(record.durationMs / 60000)) : "—";
  id.append(
    h("h2", undefined, `Relatório de observação — ${child}`),
    h("p", "rep-sub", `${A} anos · ${localDateTime(record.startedAt)} · ${minutes} min de jogo`),
  );
  const actions = h("div", "rep-actions");
  actions.append(
    button("🖨 Imprimir / PDF", undefined, () => window.print()),
    button("⬇ Baixar dados", "primary", () => save(text, exportName(record))),
  );
  head.append(id, actions);
  return head;
}

/** The profile and the quick summary beside the panels of the missions played. */
function profileGrid(record: Rec, axes: readonly Axis[]): HTMLElement {
  const age = record.age;
  const A = num(ageOf(age));
  const played = playedIn(record);
  const grid = h("div", "grid2");
  const left = h("div", "rep-col");
  const right = h("div", "rep-col");
  const note = h("p", "rep-note");
  note.append(h("b", undefined, `Linha do meio = expectativa média para ${A} anos.`), " Fora dela = acima do esperado; dentro = abaixo.");
  left.append(
    panel(
      "Perfil por área",
      axes.some((x) => x.played) ? radar(axes) : h("p", "empty", "Jogue as missões para gerar o perfil."),
      h("p", "rep-cap", "Pontos cinza = missão não jogada."),
      note,
    ),
  );
  const modules = obj(record.modules);
  const done = Object.values(modules).filter((m) => isObj(m) && m.completed === true).length;
  left.append(
    panel(
      "Resumo rápido",
      metric("Missões completadas", `${done}/5`),
      metric("Estrelas", num(record.stars)),
      metric("Saídas da tela", String(countEvents(record, "blur"))),
    ),
  );
  if (played.math) right.append(mathPanel(summaryOf(record, "math"), age));
  if (played.gonogo) right.append(gonogoPanel(summaryOf(record, "gonogo"), age));
  if (played.memory) right.append(memoryPanel(summaryOf(record, "memory"), age));
  if (played.blocks) right.append(blocksPanel(summaryOf(record, "blocks")));
  if (played.body) right.append(bodyPanel(summaryOf(record, "body")));
  grid.append(left, right);
  return grid;
}

/** The observations, list by list under their headings. */
function observationsPanel(a: Analysis): HTMLElement {
  const lists = (["forca", "atencao", "geral"] as const).filter((k) => a[k].length > 0);
  const obsPanel = panel("O que observar e levar ao profissional");
  obsPanel.classList.add("rep-obs");
  if (lists.length === 0) obsPanel.append(h("p", "empty", "Jogue as missões para gerar observações."));
  for (const k of lists) {
    const heading = h("p", `obs-h obs-${k}`);
    heading.append(h("b", undefined, HEADINGS[k]));
    const ul = h("ul", `obs obs-${k}`);
    for (const o of a[k]) {
      const li = h("li");
      li.append(...rich(o));
      ul.append(li);
    }
    obsPanel.append(heading, ul);
  }
  return obsPanel;
}

/** Draws the report of the session into root; without a session, only the
 *  empty-state line. The history box fills itself when its answer comes. */
export function renderReport(root: HTMLElement, S?: GameSession | SessionJSON | null): void {
  root.replaceChildren();
  const snap = snapshot(S);
  if (!snap) {
    root.append(h("p", "empty", NO_SESSION));
    return;
  }
  const { record, text } = snap;
  const a = analyse(record);

  // 1. head and actions
  const head = headOf(record, text);

  // 2. what the game is not
  const warn = alertBox("warn", warning(record.age));

  // 3. profile and quick summary beside the mission panels
  const grid = profileGrid(record, a.axes);

  // 4. observations
  const obsPanel = observationsPanel(a);

  // 5. advice
  const info = alertBox("info", ADVICE);

  // 6. earlier sessions
  const box = h("div", "rep-hist");
  // the table scrolls sideways on a narrow screen: a keyboard reaches and scrolls it too
  box.tabIndex = 0;
  box.setAttribute("role", "region");
  box.setAttribute("aria-label", "Histórico de sessões");
  const hist = panel("Histórico de sessões", box);

  root.append(head, warn, grid, obsPanel, info, hist);
  void loadHistory(box, txt(record.child));
}
