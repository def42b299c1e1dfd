// The blocks mission ("Blocos Mágicos"): numbers shown as number blocks in a
// 3D scene. Four phases with fixed numbers: join two blocks (predicting the
// sum from the third round on), stack cubes into a bar of ten and bars into a
// hundred then read three numbers, lay a number out in columns to find its
// rectangles, and build target numbers from offered parts with an undo. The
// child acts through big tap zones over the scene and a row of buttons.
//
// The mission's parts are in `blocks3d/`: the pure rules, numbers and tally
// (`regras`), the scene (`cena`), the steps the phases are written in
// (`passos`) and the four phases (`fases`). This module is the mission the
// map loads: it plays the phases in order on a new scene and frees what
// ended runs leave.
//
// Resources: every run keeps a record of its renderer and resize listener.
// When `run` ends, its frame loop stops and its blocks are freed; `dispose`
// frees the renderer (with its GPU context) and the listener of runs that
// have ended, never those of a run still going (the runner disposes an
// abandoned run when it settles, which may be after a new run began).
import { keptByBlocks, loadNumeralFont, releaseBlockGpu } from "../numblock.js";
import { runGuard, runSteps } from "../mission-kit.js";
import { BLOCKS } from "../missions-cards.js";
import type { Mission, MissionCtx, Summary } from "../types.js";
import { buildScene, type RunRecord } from "./blocks3d/cena.js";
import { playJoin, playPlace, playRect, playTarget } from "./blocks3d/fases.js";
import { STOP, type Play } from "./blocks3d/passos.js";
import { newTally, summarize } from "./blocks3d/regras.js";

const records: RunRecord[] = [];

const mission: Mission = {
  ...BLOCKS,

  async run(ctx: MissionCtx): Promise<Summary | undefined> {
    const guard = runGuard();
    mission._abort = () => guard.abort();
    const sc = buildScene(ctx.root, guard, records);
    const play: Play = { ctx, sc, t: newTally(), guard };
    try {
      // Numerals are drawn into textures: let the web font arrive first.
      await sc.until(loadNumeralFont(), 3000);
      await playJoin(play);
      await playPlace(play);
      await playRect(play);
      await playTarget(play);
    } catch (err) {
      if (err !== STOP) throw err;
    } finally {
      sc.end();
    }
    if (guard.aborted) return undefined;
    const summary = summarize(play.t);
    ctx.sfx.great();
    const heard = await runSteps(ctx, guard).speak("Você é craque nos blocos!");
    return heard ? summary : undefined;
  },

  dispose() {
    const ended = records.filter((r) => r.ended);
    if (ended.length === 0) return;
    for (const r of ended) records.splice(records.indexOf(r), 1);
    // The page-long cube and textures hold on to every renderer that drew
    // them: drop their GPU copies first (a live run uploads them again).
    releaseBlockGpu();
    for (const r of ended) r.stage.release({ graph: true, keep: keptByBlocks });
  },
};

export default mission;
