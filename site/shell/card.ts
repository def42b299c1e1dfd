// The picture cards of the mission map and the free-play hub: a button holding
// one line of text per part (icon, name, subtitle), each part a span of its class.

/** Builds a card button; the texts go in as text, never markup. */
export function cardButton(className: string, lines: readonly (readonly [string, string])[]): HTMLButtonElement {
  const card = document.createElement("button");
  card.type = "button";
  card.className = className;
  for (const [cls, text] of lines) {
    const part = document.createElement("span");
    part.className = cls;
    part.textContent = text;
    card.appendChild(part);
  }
  return card;
}
