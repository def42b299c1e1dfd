// Not built yet: the adult area shows only its empty state.
import type { GameSession } from "./metrics.js";

export function renderReport(slot: HTMLElement, session: GameSession | undefined): void {
  slot.replaceChildren();
  const p = document.createElement("p");
  p.className = "empty";
  p.textContent = session ? "" : "Nenhuma sessão nesta visita. Jogue primeiro.";
  slot.appendChild(p);
}
