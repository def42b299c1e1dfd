// The body-organs mission: a translucent body with seven organs inside, turned
// by dragging and tapped to answer. Three organs are asked before any
// teaching, the child then explores freely (each organ is explained the first
// time it is tapped), and all seven are asked again afterwards.
//
// The mission's parts are in `body3d/`: what it teaches and says (`orgaos`),
// the run's flow (`partida`, which talks to the scene only through
// `BodyScene`, so it is tested without a GPU), which organ a tap answers
// (`toque`) and the WebGL scene (`cena`). This module is the mission the map
// loads: it wires the run to the scene and frees what ended runs leave.
import { runGuard } from "../mission-kit.js";
import { BODY } from "../missions-cards.js";
import type { Mission } from "../types.js";
import { buildScene, freeRecord, type RunRecord } from "./body3d/cena.js";
import { playBody } from "./body3d/partida.js";

export { LINES, ORGANS, PRE, type Organ } from "./body3d/orgaos.js";
export {
  EXPLORE_MS,
  EXPLORE_TAPS,
  PRE_WAIT_MS,
  TAP_WAIT_MS,
  playBody,
  summarise,
  type BodyScene,
  type BodyTrial,
  type Tap,
} from "./body3d/partida.js";
export { TOUCH_RADIUS, chooseOrgan, organPicker } from "./body3d/toque.js";
export { DRAG_LIMIT, FOV_BASE, ORGAN_DETAIL, OUTLINE_DETAIL } from "./body3d/cena.js";

const records = new Set<RunRecord>();

const mission: Mission = {
  ...BODY,
  async run(ctx) {
    const guard = runGuard();
    mission._abort = () => guard.abort();
    const { scene, rec } = buildScene(ctx.root, guard);
    records.add(rec);
    try {
      return await playBody(ctx, scene, guard);
    } finally {
      scene.stop();
      rec.ended = true;
    }
  },
  /** Frees the renderer (with its GPU context) and its resize listener, the
   *  environment map, the geometries, materials and textures and the canvas
   *  listeners of every run that has ended; a run still in progress keeps its
   *  own. */
  dispose() {
    for (const rec of records) {
      if (!rec.ended) continue;
      records.delete(rec);
      freeRecord(rec);
    }
  },
};

export default mission;
