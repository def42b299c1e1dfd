// The five measured missions as the mission map knows them: each one's card
// (key, name, icon, subtitle) and the loader of its module. The three 2D
// missions come with the shell; the two 3D missions, and the 3D library with
// them, load only when their card is pressed, so the start screen and the map
// fetch no 3D code at all. The 3D missions' cards are in `missions-cards`,
// which the 3D missions read too.
import math from "./modules/math.js";
import gonogo from "./modules/gonogo.js";
import memory from "./modules/memory.js";
import { BLOCKS, BODY, type Card } from "./missions-cards.js";
import type { Mission } from "./types.js";

export { BLOCKS, BODY, type Card };

export interface MissionEntry extends Card {
  /** The mission's module object, loaded the first time (3D missions). */
  load(): Promise<Mission>;
}

const loaded = (m: Mission): MissionEntry => ({ key: m.key, name: m.name, icon: m.icon, sub: m.sub, load: () => Promise.resolve(m) });

/** A 3D mission: the 3D library is asked for together with the module, not
 *  only once the module's own imports are read. */
const lazy = (card: Card, load: () => Promise<{ default: Mission }>): MissionEntry => ({
  ...card,
  load: () => Promise.all([import("three"), load()]).then(([, mod]) => mod.default),
});

/** The five missions in map order. */
export const MODULES: readonly MissionEntry[] = [
  lazy(BODY, () => import("./modules/body3d.js")),
  loaded(math),
  lazy(BLOCKS, () => import("./modules/blocks3d.js")),
  loaded(gonogo),
  loaded(memory),
];
