// Not built yet: the card is listed and a run ends at once as quit.
import type { Mission } from "../types.js";

const mission: Mission = {
  key: "gonogo",
  name: "Zoológico Maluco",
  icon: "🐾",
  sub: "Atenção e freio",
  run: () => Promise.resolve(undefined),
};

export default mission;
