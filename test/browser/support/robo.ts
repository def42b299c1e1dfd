// Driving the robot programmer from the hub: opening it, choosing the row the
// palette fills, putting commands in, running, skipping levels, and reading
// the rows and the sound effects that played.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { icone, type Comando } from "../../../site/shell/worlds/robo/fases.ts";

export async function abrirRobo(page: Page, jaNoHub = false): Promise<void> {
  await openWorld(page, "w7", { fromHub: jaNoHub });
  await expect(page.locator("#rb-lvl")).toHaveText(/^FASE \d+$/);
}

/** Presses the palette's commands in order, into the row named (or the one the palette fills). */
export async function programar(page: Page, cmds: readonly Comando[], fila?: "main" | "proc"): Promise<void> {
  if (fila) await page.click(`#rb-row-${fila} .rb-tag`);
  for (const c of cmds) await page.click(`#rb-pal .c-${c}`);
}

/** The icons the slots of a row show, an empty slot as "". */
export const fila = (page: Page, id: "rb-main" | "rb-proc"): Promise<string[]> =>
  page.locator(`#${id} .rb-slot`).evaluateAll((s) => s.map((b) => b.textContent ?? ""));

export const icones = (cmds: readonly Comando[], vagas: number): string[] =>
  Array.from({ length: vagas }, (_, i) => (cmds[i] ? icone(cmds[i]) : ""));

/** "⏭" pressed n times. */
export async function pularFases(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.click("#rb-skip");
}

/** Tones the sound fake started so far. */
export const tons = (page: Page): Promise<{ freq: number; type: string }[]> =>
  page.evaluate(() => (window as unknown as { __audio: { tones: { freq: number; type: string }[] } }).__audio.tones.slice());

/** How many times an effect began, counted by its first tone (`soft` 300 Hz sine, `great` 523 Hz sine, `tick` 880 Hz square). */
export async function vezes(page: Page, efeito: "soft" | "great" | "tick" | "good"): Promise<number> {
  const [freq, type] = { soft: [300, "sine"], great: [523, "sine"], tick: [880, "square"], good: [523, "triangle"] }[efeito];
  return (await tons(page)).filter((t) => t.freq === freq && t.type === type).length;
}

/** The message line's text and class, or null while it is hidden. */
export const mensagem = (page: Page): Promise<{ texto: string; classe: string } | null> =>
  page.locator("#rb-msg").evaluate((m) => ((m as HTMLElement).hidden ? null : { texto: m.textContent ?? "", classe: m.className }));

export const falaLenta = (page: Page, ms: number): Promise<void> =>
  page.evaluate((d) => void ((window as unknown as { __speech: { delay: number } }).__speech.delay = d), ms);

export { falaModo as modoFala } from "../fixtures.ts";

/** Records, from now on, every text the message line shows with its class ("rb-msg no: Bateu na parede!"). */
export const gravarMensagens = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const m = document.getElementById("rb-msg")!;
    const vistas: string[] = [];
    new MutationObserver(() => {
      if (!m.hidden) vistas.push(`${m.className}: ${m.textContent}`);
    }).observe(m, { attributes: true, childList: true, characterData: true, subtree: true });
    (window as unknown as { __rbMensagens: string[] }).__rbMensagens = vistas;
  });

export const mensagensVistas = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __rbMensagens: string[] }).__rbMensagens.slice());
