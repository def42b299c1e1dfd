// The shell: the page's screens, the start flow, the adult gate, the mission
// runner with its end screen and saving, and the Android back key.
import { tts } from "./tts.js";
import { sfx } from "./audio.js";
import { GameSession, type SessionJSON } from "./metrics.js";
import { renderReport } from "./report.js";
import { show, openHub, leave, backToStart } from "./play.js";
import { parseJSON, readStore, readStored, replaceUnreadable, writeStore, SESSIONS_KEY } from "./storage.js";
import { arrival, flush, isWaiting, keep } from "./outbox.js";
import { cardButton } from "./card.js";
import { pauseOffScreen } from "./offscreen.js";
import { enfeitar, vigiarRepouso } from "./enfeite.js";
import { MODULES, type MissionEntry } from "./missions.js";
import { cutName, fitEdit } from "./nome.js";
import type { Mission, MissionCtx } from "./types.js";
import { NOME_PADRAO, chamado, completou, ola, parabens, parabensFala } from "./saudacoes.js";

export const NAME_KEY = "tavoru_last_child";
export const SOUND_KEY = "tavoru_som";
export const MAX_STORED = 60;

const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

let session: GameSession | undefined;
let age = 4;
let gateAnswer = 0;

// ---------- screens ----------

const shown = (id: string): boolean => document.getElementById(id)?.classList.contains("active") === true;

// ---------- pure rules ----------

/** The end screen's stars: the session's stars / 8, rounded half up, 1 to 5. */
export function starsFor(stars: number): number {
  return Math.min(5, Math.max(1, Math.floor(stars / 8 + 0.5)));
}

/** The start screen's name: trimmed, "Explorador" when empty, at most 24
 *  whole characters and never half of one (see `nome`). */
export function childName(raw: string): string {
  const name = cutName(raw.trim()).trim();
  return name || NOME_PADRAO;
}

/** Keeps the name field within the name's limits as the child types or
 *  pastes, counting whole characters (a length limit of the field itself
 *  would count UTF-16 units, and could cut an emoji in half). */
function limitNameField(field: HTMLInputElement): void {
  let before = field.value;
  const fit = () => {
    const { value, caret } = fitEdit(before, field.value);
    if (value !== field.value) {
      field.value = value;
      if (caret >= 0) field.setSelectionRange(caret, caret);
    }
    before = value;
  };
  field.addEventListener("input", (ev) => {
    // A word being composed (a keyboard's suggestions, accents) is fitted once it is done.
    if (!(ev as InputEvent).isComposing) fit();
  });
  field.addEventListener("compositionend", fit);
}

// ---------- sound switch ----------

function applySound(on: boolean): void {
  tts.enabled = on;
  sfx.enabled = on;
  // The picture in its own span, as the page has it (the start card's first
  // frame keeps its room and draws it with the decoration).
  const ico = document.createElement("span");
  ico.className = "ico";
  ico.textContent = on ? "🔊" : "🔇";
  $("btn-sound").replaceChildren(ico, on ? " Som ligado" : " Som desligado");
}

function unlock(): void {
  sfx.unlock();
  tts.prime();
}

// ---------- mission runner ----------

interface Run {
  entry: MissionEntry;
  /** The mission's module object, once it has loaded. */
  mission?: Mission;
  session: GameSession;
  abandoned: boolean;
  /** The mission's record this run opened in its session. */
  record?: unknown;
}

let running: Run | undefined;
let repeatFn: (() => void) | undefined;

const isCurrent = (run: Run): boolean => running === run && !run.abandoned;

function burst(x: number, y: number, emoji = "⭐"): void {
  const el = document.createElement("div");
  el.className = "burst";
  el.textContent = emoji;
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  document.body.appendChild(el);
  window.setTimeout(() => el.remove(), 950);
}

function setProgressFill(p: number): void {
  const k = Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
  $("hud-progress-fill").style.width = `${k * 100}%`;
}

export function makeCtx(run: Run): MissionCtx {
  return {
    root: $("game-root"),
    session: run.session,
    age,
    say: (text, opts) => (isCurrent(run) ? tts.say(text, opts) : Promise.resolve()),
    sfx,
    burst,
    burstAt(element, emoji) {
      const r = element?.getBoundingClientRect();
      if (r && (r.width > 0 || r.height > 0)) burst(r.left + r.width / 2, r.top + r.height / 2, emoji);
      else {
        const vv = window.visualViewport;
        const w = vv?.width ?? window.innerWidth;
        const h = vv?.height ?? window.innerHeight;
        burst(w / 2 + (vv?.offsetLeft ?? 0), h / 2 + (vv?.offsetTop ?? 0), emoji);
      }
    },
    setInstruction(text) {
      if (isCurrent(run)) $("instruction-text").textContent = text ?? "";
    },
    setProgress(p) {
      if (isCurrent(run)) setProgressFill(p);
    },
    onRepeat(fn) {
      if (isCurrent(run)) repeatFn = fn;
    },
    sleep: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
    addStars(n) {
      run.session.stars += n;
    },
  };
}

const completed = (s: GameSession, key: string): boolean => s.modules[key]?.completed === true;
const countDone = (s: GameSession): number => MODULES.filter((m) => completed(s, m.key)).length;

export function renderMap(): void {
  const grid = $("mission-grid");
  grid.replaceChildren();
  MODULES.forEach((m, i) => {
    const card = cardButton(`mission m${i + 1}`, [
      ["m-ico", m.icon],
      ["m-name", m.name],
      ["m-sub", m.sub],
    ]);
    if (session && completed(session, m.key)) card.classList.add("done");
    card.addEventListener("click", () => {
      sfx.tap();
      void startModule(m);
    });
    grid.appendChild(card);
  });
  $("hud-name").textContent = (session && chamado(session.child)) ?? "—";
  $("hud-stars").textContent = String(session ? session.stars : 0);
  $("btn-finish-early").textContent =
    session && countDone(session) === MODULES.length ? "🏁 Ver o resultado!" : "Terminar e ver o relatório";
}

/** How long a mission's module may take to arrive before the loading
 *  state shows. */
export const LOADING_AFTER_MS = 300;

/** The loading state of a mission whose module is still on its way: its own
 *  card's picture, bobbing, over a turning ring. */
function loadingCover(entry: MissionEntry): HTMLElement {
  const cover = document.createElement("div");
  cover.className = "mission-loading";
  cover.setAttribute("role", "status");
  const icon = document.createElement("span");
  icon.className = "ml-ico";
  icon.textContent = entry.icon;
  const ring = document.createElement("span");
  ring.className = "spinner";
  const text = document.createElement("p");
  text.textContent = "Carregando…";
  cover.append(icon, ring, text);
  return cover;
}

/** The run's mission module; the loading state shows in the game area when
 *  it takes long, for as long as the run is the current one. */
async function loadMission(run: Run, root: HTMLElement): Promise<Mission> {
  let cover: HTMLElement | undefined;
  const timer = window.setTimeout(() => {
    if (isCurrent(run)) cover = root.appendChild(loadingCover(run.entry));
  }, LOADING_AFTER_MS);
  try {
    return await run.entry.load();
  } finally {
    window.clearTimeout(timer);
    cover?.remove();
  }
}

export async function startModule(entry: MissionEntry): Promise<void> {
  if (!session) return;
  const key = entry.key;
  const run: Run = { entry, session, abandoned: false };
  running = run;
  repeatFn = undefined;
  const ctx = makeCtx(run);
  const root = $("game-root");
  root.replaceChildren();
  $("instruction-text").textContent = "";
  setProgressFill(0);
  show("screen-game");
  run.session.startModule(key);
  run.record = run.session.modules[key];
  run.session.log("module_start", key);

  try {
    const mission = await loadMission(run, root);
    // ✕ while the module was on its way: the mission never starts.
    const summary = run.abandoned ? undefined : await (run.mission = mission).run(ctx);
    // A replay of the same mission begun after ✕ holds a record of its own:
    // an abandoned run that still hands back a summary never closes it.
    const ownRecord = run.session.modules[key] === run.record;
    if (summary && typeof summary === "object" && ownRecord) run.session.endModule(key, summary);
    else run.session.log("module_quit", key);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    if (message === "QUIT") run.session.log("module_quit", key);
    else {
      console.error("[módulo]", key, err);
      run.session.log("module_error", `${key}: ${message}`);
    }
  }

  if (!run.abandoned) tts.stop();
  try {
    run.mission?.dispose?.();
  } catch {
    /* ignored */
  }
  if (!run.abandoned) {
    running = undefined;
    repeatFn = undefined;
    root.replaceChildren();
    if (countDone(run.session) === MODULES.length && run.session === session) finish();
    else {
      show("screen-map");
      renderMap();
    }
    return;
  }
  // An abandoned run: ✕ already showed the map and the child may have moved on.
  if (running === run) {
    running = undefined;
    repeatFn = undefined;
    root.replaceChildren();
  }
  if (shown("screen-map")) {
    tts.stop();
    renderMap();
  }
}

/** ✕: abandon the run in progress and show the map at once. */
export function quit(): void {
  const run = running;
  if (run && !run.abandoned) {
    run.abandoned = true;
    try {
      run.mission?._abort?.();
    } catch {
      /* ignored */
    }
  }
  repeatFn = undefined;
  tts.stop();
  show("screen-map");
  renderMap();
}

export function confetti(): void {
  const layer = $("confetti");
  layer.replaceChildren();
  const colours = ["#ffd23f", "#ff6b6b", "#2ec4b6", "#9b5de5", "#5ee08a", "#ffffff"];
  const width = window.innerWidth;
  for (let i = 0; i < 70; i++) {
    const piece = document.createElement("i");
    piece.style.left = `${Math.random() * width}px`;
    piece.style.background = colours[i % 6]!;
    piece.style.animationDuration = `${2.4 + Math.random() * 2.6}s`;
    piece.style.animationDelay = `${Math.random() * 2.5}s`;
    layer.appendChild(piece);
  }
}

export function finish(): void {
  if (!session) return;
  const done = countDone(session);
  const total = MODULES.length;
  $("end-title").textContent = parabens(session.child);
  $("end-sub").textContent = completou(done, total);
  $("end-stars").textContent = "⭐".repeat(starsFor(session.stars));
  confetti();
  sfx.great();
  show("screen-end");
  void tts.say(parabensFala(session.child));
  void saveSession();
}

/** Appends the record to the device store's list, the last 60 kept; when
 *  the store is full, the oldest records go until the new one fits. A list
 *  that could not be read is never written over (the record then lives in the
 *  outbox, or for the visit only). A stored text that is not a list is kept
 *  aside and a fresh list begun; when the backup does not fit, the new record
 *  still goes in and the console says the old text was dropped. True when
 *  stored. */
export function localSave(json: SessionJSON): boolean {
  const stored = readStored(SESSIONS_KEY);
  if (stored.kind === "refused") return false;
  let list: unknown[] = [];
  let unreadable: string | undefined;
  if (stored.kind === "text") {
    const parsed = parseJSON(stored.text);
    if (Array.isArray(parsed)) list = parsed;
    else unreadable = stored.text;
  }
  list.push(json);
  list = list.slice(-MAX_STORED);
  if (unreadable !== undefined) return replaceUnreadable(SESSIONS_KEY, unreadable, JSON.stringify(list), "[salvar]");
  for (;;) {
    if (writeStore(SESSIONS_KEY, JSON.stringify(list))) return true;
    if (list.length <= 1) return false;
    list.shift();
  }
}

/** Stores the session on the device (its list and the outbox) and sends the
 *  outbox, oldest first. A post that does not store this arrival (no answer,
 *  or any answer but a 2xx) leaves the console warning; the arrival waits in
 *  the outbox for the next start or the page coming back online. */
export async function saveSession(): Promise<void> {
  if (!session) return;
  const json = session.toJSON();
  const a = arrival(json);
  const local = localSave(json);
  const kept = keep(a);
  await flush();
  if (!isWaiting(a.key)) return;
  if (local || kept) console.warn("backend indisponível, salvo apenas localmente");
  else console.warn("backend indisponível e o aparelho não guardou a cópia: sessão guardada só até fechar a página");
}

// ---------- start flow ----------

function start(): void {
  unlock();
  sfx.tap();
  const name = childName($<HTMLInputElement>("input-name").value);
  writeStore(NAME_KEY, name);
  session = new GameSession(name, age);
  (window as unknown as { __s?: GameSession }).__s = session;
  renderMap();
  show("screen-map");
  void tts.say(ola(name));
}

// ---------- adult gate ----------

export function newGate(): void {
  const a = 3 + Math.floor(Math.random() * 7);
  const b = 4 + Math.floor(Math.random() * 8);
  gateAnswer = a * b;
  $("gate-q").textContent = `${a} × ${b} = ?`;
  $<HTMLInputElement>("gate-a").value = "";
}

export function openAdult(): void {
  tts.stop();
  newGate();
  $("gate").hidden = false;
  $("report-root").hidden = true;
  $("report-back").hidden = true;
  show("screen-adult");
}

function gateGo(): void {
  const field = $<HTMLInputElement>("gate-a");
  if (Number(field.value.trim()) === gateAnswer) {
    $("gate").hidden = true;
    const slot = $("report-root");
    slot.hidden = false;
    renderReport(slot, session);
    // The gate's own way back leaves with the gate; the report keeps one below it.
    $("report-back").hidden = false;
    return;
  }
  field.value = "";
  field.placeholder = "Tente de novo";
  newGate();
}

function gateBack(): void {
  show(session ? "screen-map" : "screen-start");
}

// ---------- Android back key ----------

export function androidBack(): boolean {
  if (shown("screen-world")) leave();
  else if (shown("screen-play")) backToStart();
  else if (shown("screen-game")) quit();
  else if (shown("screen-adult")) gateBack();
  else if (shown("screen-map") || shown("screen-end")) show("screen-start");
  else return false;
  return true;
}

// ---------- boot ----------

export function boot(): void {
  enfeitar();
  vigiarRepouso();
  $("age-picker").addEventListener("click", (ev) => {
    const btn = (ev.target as Element | null)?.closest<HTMLElement>("[data-age]");
    if (!btn || !$("age-picker").contains(btn)) return;
    for (const b of $("age-picker").querySelectorAll("[data-age]")) b.classList.remove("sel");
    btn.classList.add("sel");
    age = Number(btn.dataset.age);
    sfx.tap();
  });

  // A stored name may hold half an emoji (an older page cut names by UTF-16
  // units): it is mended here, so the session that follows is one the back end takes.
  // The default name is never put back: the child did not type it.
  const last = readStore(NAME_KEY);
  const nameField = $<HTMLInputElement>("input-name");
  if (last && chamado(last)) nameField.value = cutName(last);
  limitNameField(nameField);

  $("btn-start").addEventListener("click", start);

  applySound(readStore(SOUND_KEY) !== "off");
  $("btn-sound").addEventListener("click", () => {
    const on = !tts.enabled;
    writeStore(SOUND_KEY, on ? "on" : "off");
    applySound(on);
  });

  $("btn-play").addEventListener("click", () => {
    unlock();
    sfx.tap();
    openHub();
  });
  $("btn-play-back").addEventListener("click", backToStart);
  // The way back while a world loads (a stalled data file, say): the cover
  // lies over the world's own "←".
  $("world-loading-back").addEventListener("click", leave);

  $("btn-adult-area").addEventListener("click", openAdult);
  $("btn-to-report").addEventListener("click", openAdult);

  $("btn-quit").addEventListener("click", quit);
  $("btn-repeat").addEventListener("click", () => repeatFn?.());
  $("btn-finish-early").addEventListener("click", finish);
  $("btn-again").addEventListener("click", () => location.reload());

  $("gate-go").addEventListener("click", gateGo);
  $("gate-a").addEventListener("keydown", (ev) => {
    if (ev.key === "Enter") gateGo();
  });
  $("gate-back").addEventListener("click", gateBack);
  $("report-back").addEventListener("click", gateBack);

  (window as unknown as { __androidBack: () => boolean }).__androidBack = androidBack;

  document.addEventListener("pointerdown", unlock, { once: true, capture: true });

  // The start screen's logo rests while it is scrolled out of view.
  const logo = document.querySelector("#screen-start .logo");
  if (logo) pauseOffScreen([logo], $("screen-start"));

  if ("serviceWorker" in navigator) {
    try {
      navigator.serviceWorker.register("./sw.js").catch(() => undefined);
    } catch {
      /* no offline worker: the app runs online */
    }
  }

  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden" && session) session.log("blur", "saiu da tela");
  });

  // Sessions that never reached the back end go again, oldest first.
  window.addEventListener("online", () => void flush());
  void flush();
}

boot();
