// Not built yet: the card is listed and a run ends at once as quit.
import type { Mission } from "../types.js";

const mission: Mission = {
  key: "body",
  name: "Corpo Humano 3D",
  icon: "🫀",
  sub: "Explore por dentro",
  run: () => Promise.resolve(undefined),
};

export default mission;
