// The mission map's cards of the two 3D missions (key, name, icon, subtitle).
// They live apart from the mission loaders: the map shows them before any 3D
// code loads, and each 3D mission takes its own card from here, so no mission
// imports the loaders that load it.
import type { Mission } from "./types.js";

/** What the mission map shows of a mission. */
export type Card = Pick<Mission, "key" | "name" | "icon" | "sub">;

export const BODY: Card = { key: "body", name: "Corpo Humano 3D", icon: "🫀", sub: "Explore por dentro" };
export const BLOCKS: Card = { key: "blocks", name: "Blocos Mágicos", icon: "🧊", sub: "Montar números" };
