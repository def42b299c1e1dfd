// Not built yet: the card is listed and a run ends at once as quit.
import type { Mission } from "../types.js";

const mission: Mission = {
  key: "blocks",
  name: "Blocos Mágicos",
  icon: "🧊",
  sub: "Montar números",
  run: () => Promise.resolve(undefined),
};

export default mission;
