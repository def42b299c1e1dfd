// Not built yet: the card is listed and a run ends at once as quit.
import type { Mission } from "../types.js";

const mission: Mission = {
  key: "math",
  name: "Planeta dos Números",
  icon: "🔢",
  sub: "Somas e padrões",
  run: () => Promise.resolve(undefined),
};

export default mission;
