// Not built yet: the hub screen opens empty and its back button returns.
function show(id: string): void {
  for (const s of document.querySelectorAll(".screen")) s.classList.toggle("active", s.id === id);
}

export function openHub(): void {
  show("screen-play");
}

export function leave(): void {
  openHub();
}

export function backToStart(): void {
  show("screen-start");
}
