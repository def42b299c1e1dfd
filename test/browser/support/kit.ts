// Pages built inside a test from the screen kit's classes, shown in the world
// screen, so the shared frame is measured without any world module; and the
// hub, opened by the shell's own code.
import type { Page } from "@playwright/test";
import { VERSAO } from "../../../tools/versao.ts";

/** Shows one screen the way the shell does (class `active` on it alone). */
export async function showScreen(page: Page, id: string): Promise<void> {
  // The arrow function runs in the browser, where variables of the test process don't exist, so
  // `id` is handed over as an argument and shadows the outer one.
  await page.evaluate((id) => {
    // The second argument of `toggle` forces the class on or off, so calling this twice for one
    // screen changes nothing. An id that matches no `.screen` raises no error and leaves every
    // screen inactive.
    for (const s of document.querySelectorAll(".screen")) s.classList.toggle("active", s.id === id);
  }, id);
}

/** A 2D world page: top bar, question panel and a mode bar of `cols` buttons
 *  (no `--cols` at all when cols is undefined, five buttons then). */
export async function buildWorldPage(page: Page, cols?: number): Promise<void> {
  // `cols` crosses into the page as an argument; undefined arrives there as undefined, which the
  // two tests of it below rely on.
  await page.evaluate((cols) => {
    // The page must already hold `world-root` and `world-loading`. The `!` is gone at run time, so
    // a missing element makes the evaluate call reject.
    const root = document.getElementById("world-root")!;
    document.getElementById("world-loading")!.hidden = true;
    // With `cols` 3 the slice keeps Famílias, Caça-sílaba and Contar. Because of `??`, 0 gives an
    // empty bar rather than five buttons. A number above five still gives five buttons, while
    // `--cols` below takes the number as passed.
    const modes = [
      ["👪", "Famílias"],
      ["🔎", "Caça-sílaba"],
      ["👏", "Contar"],
      ["🧩", "Montar palavras"],
      ["⭐", "Desafio"],
    ].slice(0, cols ?? 5);
    // Assigning `innerHTML` throws away what the root held before, so building again doesn't
    // duplicate the `k-` ids. The mode bar is left empty here and gets its buttons from the loop
    // below.
    root.innerHTML = `
      <div class="sil-wrap">
        <div class="sol-top">
          <button class="sol-btn round" id="k-back" aria-label="Voltar">←</button>
          <div class="sol-date" id="k-title">Mundo das Sílabas</div>
          <button class="sol-btn round" id="k-help" aria-label="Como se joga">?</button>
        </div>
        <div class="sil-body" id="k-body">
          <div class="sil-hunt">
            <button class="sil-speaker" id="k-speaker">🔊</button>
            <div class="sil-emoji pop">🐱</div>
            <div class="sil-q">Com qual sílaba começa GATO?</div>
            <div class="sil-opts">
              <button class="sil-opt" data-style="--c:#ff6b6b">BA</button>
              <button class="sil-opt ok" data-style="--c:#2ec4b6">GA</button>
              <button class="sil-opt no" data-style="--c:#9b5de5">LA</button>
              <button class="sil-opt sil-num">7</button>
            </div>
            <div class="sil-words">
              <button class="sil-word-card"><span class="w-emo">🐸</span><span class="w-lbl">SAPO</span></button>
              <button class="sil-word-card sel" data-style="--c:#ffd23f"><span class="w-emo">🦆</span><span class="w-lbl">PATO</span></button>
            </div>
            <div class="sil-score">3 de 4</div>
          </div>
        </div>
        <div class="sol-tools grade" id="k-modes"></div>
      </div>`;
    // Under the site's content policy style attributes in markup are refused; set them as properties.
    for (const e of root.querySelectorAll<HTMLElement>("[data-style]")) e.style.cssText = e.dataset.style!;
    // Looked up after the markup is assigned, since that assignment creates the bar.
    const bar = root.querySelector<HTMLElement>("#k-modes")!;
    // A custom property can't be set as a plain field of `style`, hence `setProperty`, which takes
    // its value as a string.
    if (cols !== undefined) bar.style.setProperty("--cols", String(cols));
    modes.forEach(([ico, label], i) => {
      const b = document.createElement("button");
      b.className = "sol-btn" + (i === 0 ? " on" : "");
      // The index is the button's `data-m`, so with all five modes the values run from "0" to "4",
      // and "1" is Caça-sílaba.
      b.dataset.m = String(i);
      const icon = document.createElement("i");
      icon.textContent = ico!;
      // `append` turns the string into a text node, so the label sits beside the icon element and
      // is never parsed as markup.
      b.append(icon, label!);
      bar.appendChild(b);
    });
  }, cols);
  // Waits for the whole page to be built first, so the screen doesn't become active with half its
  // content.
  await showScreen(page, "screen-world");
}

/** A 3D world's frame: top bar, quiz bar, labels, info card and a tool row. */
export async function buildSpacePage(page: Page): Promise<void> {
  // Uses the same root as `buildWorldPage`, so whichever of the two ran last is what the world
  // screen holds.
  await page.evaluate(() => {
    const root = document.getElementById("world-root")!;
    document.getElementById("world-loading")!.hidden = true;
    // The first element stands for the 3D scene without a canvas: a radial gradient painting a
    // disc of 38px radius, its edge fading out by 39px, over a dark ground. The labels carry
    // percentage positions, such as 50% and 42% for Sol, so they follow the size of the box they
    // are placed in.
    root.innerHTML = `
      <div data-style="position:absolute;inset:0;background:radial-gradient(circle at 50% 45%,#f4a261 0 38px,#0000 39px),#050818"></div>
      <div class="sol-top">
        <button class="sol-btn round" aria-label="Voltar">←</button>
        <div class="sol-date">12 de março de 2026</div>
        <button class="sol-btn round">?</button>
      </div>
      <div class="sol-quiz" id="k-quiz"><span>Qual é o maior planeta?</span><b>2 / 5</b></div>
      <div class="sol-labels"><span class="sol-label sel" data-style="left:50%;top:42%">Sol</span><span class="sol-label" data-style="left:30%;top:55%">Terra</span><span class="sol-label moon" data-style="left:34%;top:60%">Lua</span><span class="sol-label dwarf" data-style="left:75%;top:35%">Plutão</span></div>
      <div class="sol-card" id="k-card">
        <button class="sol-card-x" aria-label="Fechar">✕</button>
        <h3>Terra</h3>
        <div class="sol-card-meta">Planeta rochoso · 1 lua</div>
        <p class="sol-card-p">É o nosso planeta: tem água líquida, ar para respirar e muita vida.</p>
        <div class="sol-card-btns"><button class="sol-btn">🔊 Ouvir</button><button class="sol-btn hot">❓ Quiz</button></div>
      </div>
      <div class="sol-tools" id="k-tools">
        <button class="sol-btn on">⏯ Pausar</button><button class="sol-btn">🏷 Nomes</button><button class="sol-btn rocket on">🚀 Foguete</button><button class="sol-btn hot">❓ Quiz</button><button class="sol-btn big acc">+10</button><button class="sol-btn">🔭 Zoom</button>
      </div>`;
    // Has to follow the markup and come before any measuring: until it runs, the backdrop and the
    // labels have none of the positions written in `data-style`.
    for (const e of root.querySelectorAll<HTMLElement>("[data-style]")) e.style.cssText = e.dataset.style!;
  });
  await showScreen(page, "screen-world");
}

/** The hub as the shell opens it: its own module builds the twenty cards. */
export async function fillHub(page: Page): Promise<void> {
  // Sent as a string, so `VERSAO` is filled in on the test's side while the import resolves
  // against the page's own address. Browsers keep one module instance per full address, query
  // included, so another `v` would load a second copy with its own state. The evaluate call waits
  // for the promise chain, and a failed import rejects here.
  await page.evaluate(`import("/shell/play.js?v=${VERSAO}").then((play) => play.openHub())`);
}

/** A report page in the report's classes, for the adult area's look. */
export async function fillReport(page: Page): Promise<void> {
  // The adult screen's gate is hidden directly, without going through its own steps, and the
  // report slot is revealed in its place.
  await page.evaluate(() => {
    document.getElementById("gate")!.hidden = true;
    const slot = document.getElementById("report-root")!;
    slot.hidden = false;
    // All values are fixed text, so the layout is the same on each run and doesn't depend on
    // stored play data.
    slot.innerHTML = `
      <div class="rep-head"><div><h2>Relatório de observação — Ana</h2><p>5 anos · 12/03/2026 14:05 · 18 min de jogo</p></div>
        <div class="rep-actions"><button>🖨 Imprimir / PDF</button><button class="primary">⬇ Baixar dados</button></div></div>
      <div class="alert warn"><b>Leia antes de tudo.</b> Este jogo <b>não mede QI</b> e não faz diagnóstico.</div>
      <div class="grid2">
        <div><div class="panel"><h3>Perfil por área</h3><p class="empty">Jogue as missões para gerar o perfil.</p></div>
             <div class="panel"><h3>Resumo rápido</h3><div class="metric"><span class="lbl">Missões completadas</span><b>2/5</b></div><div class="metric"><span class="lbl">Estrelas</span><b>14</b></div></div></div>
        <div><div class="panel"><h3>🔢 Planeta dos Números</h3>
             <div class="metric"><span class="lbl">Teto numérico</span><b>7</b><span class="flag hi">acima</span></div>
             <div class="metric"><div class="bar"><i data-style="width:70%"></i></div></div>
             <div class="metric"><span class="lbl">Tempo médio</span><b>2,4 s</b><span class="flag mid">esperado</span></div>
             <div class="metric"><span class="lbl">Erros</span><b>5</b><span class="flag low">abaixo</span></div></div></div>
      </div>
      <div class="panel obs"><h3>O que observar e levar ao profissional</h3><b>Dentro do esperado:</b><ul><li>Atenção sustentada na média para a idade.</li></ul></div>
      <div class="alert info"><b>Como usar isso direito.</b> Repita em dias diferentes.</div>
      <div class="panel"><h3>Histórico de sessões</h3><table class="hist"><tr><th>Data</th><th>Idade</th><th>⭐</th></tr><tr><td>12/03/2026</td><td>5</td><td>14</td></tr></table></div>`;
    // In this markup one element carries `data-style`: the fill of the metric bar, which gets its
    // 70% width here.
    for (const e of slot.querySelectorAll<HTMLElement>("[data-style]")) e.style.cssText = e.dataset.style!;
  });
  // Switches screens last, taking `active` off whichever screen was showing.
  await showScreen(page, "screen-adult");
}
