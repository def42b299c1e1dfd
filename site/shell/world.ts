// The world object of the hub's contract, shared by every free-play world: the
// 3D worlds build theirs here, the 2D worlds through the world frame.
//
// A visit's start puts the visit's release into `_stop`; `stop()` runs that
// release once and empties the slot, so a second stop, or a stop before any
// start, does nothing. The object is the world module's default export and is
// reused on every visit.
import type { World, WorldOptions } from "./types.js";

/** A world whose start is `abrir(opts)`; the visit it opens sets `_stop` to its release. */
export function criarMundo(abrir: (opts: WorldOptions) => void | Promise<void>): World {
  const w: World = {
    _stop: null,
    start(opts) {
      return abrir(opts);
    },
    stop() {
      const liberar = w._stop;
      w._stop = null;
      liberar?.();
    },
  };
  return w;
}
