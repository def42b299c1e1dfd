// Helpers for the game table's browser tests: opening the table from the hub,
// reading `__tb`, and tapping squares through it. The listener count of the
// page comes from the visits helpers.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import type { TbGlobal as Tb } from "../../../site/shell/worlds/tabuleiro/global.ts";

export type { Tb };

type ComTb = Window & { __tb?: Tb };

export { contarOuvintesNaPagina, ouvintes } from "./visitas.ts";

/** From the start screen to the hub, then the "Mesa de Jogos" card, until the table is open. */
export async function abrirMesa(page: Page, jaNoHub = false): Promise<void> {
  await openWorld(page, "w9", { fromHub: jaNoHub });
  await expect(page.locator("#tb-setup")).toBeVisible();
  await page.waitForFunction(() => !!(window as ComTb).__tb);
}

export const tb = <K extends keyof Tb>(page: Page, membro: K, ...args: Parameters<Tb[K]>): Promise<ReturnType<Tb[K]>> =>
  page.evaluate(
    ([m, a]) => {
      const t = (window as ComTb).__tb!;
      return (t[m as keyof Tb] as (...x: unknown[]) => unknown)(...(a as unknown[]));
    },
    [membro, args] as const,
  ) as Promise<ReturnType<Tb[K]>>;

/** Chooses an option of the set-up panel by its label. */
export async function escolher(page: Page, grupo: string, rotulo: string): Promise<void> {
  await page.locator(`#${grupo} .tb-op`, { hasText: rotulo }).click();
}

/** The marked option of each set-up group, and which groups show. */
export const marcadas = (page: Page) =>
  page.evaluate(() => {
    const on = (id: string) => document.querySelector(`#${id} .tb-op.on`)?.textContent ?? null;
    const mostra = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
    return {
      jogo: on("op-jogo"),
      modo: on("op-modo"),
      nivel: mostra("g-nivel") ? on("op-nivel") : null,
      regra: mostra("g-regra") ? on("op-regra") : null,
    };
  });

/** Taps the centre of square (r, c) with a real mouse press and release. */
export async function tocar(page: Page, r: number, c: number): Promise<void> {
  const p = await tb(page, "tela", r, c);
  await page.mouse.click(p.x, p.y);
}

/** Waits until no move is being animated and it is `vez`'s turn. */
export async function esperarVez(page: Page, vez: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (v) => {
      const t = (window as ComTb).__tb;
      return !!t && !t.ocupado() && t.vez() === v;
    },
    vez,
    { timeout },
  );
}

/** Records every text the status line shows, from now on. */
export const gravarStatus = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const el = document.getElementById("tb-status")!;
    const vistos: string[] = [el.textContent ?? ""];
    new MutationObserver(() => vistos.push(el.textContent ?? "")).observe(el, { childList: true, characterData: true, subtree: true });
    (window as unknown as { __statusVistos: string[] }).__statusVistos = vistos;
  });

export const statusVistos = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __statusVistos: string[] }).__statusVistos.slice());
