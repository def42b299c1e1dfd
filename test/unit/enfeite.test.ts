/*
 * Checks relogioDeRepouso on a hand-driven clock, so ten seconds without input pass at once. The
 * unit is given both its time and its scheduling by tempo; andar moves the time on and runs what
 * falls due, and the callback logs each change of state with its moment.
 */
import { describe, expect, it } from "vitest";
import { relogioDeRepouso } from "../../site/shell/enfeite.ts";

/** A clock and a timer queue run by hand. */
function tempo() {
  let agora = 0;
  const fila: { em: number; f: () => void }[] = [];
  return {
    agora: () => agora,
    agendar: (f: () => void, ms: number) => void fila.push({ em: agora + ms, f }),
    pendentes: () => fila.length,
    andar(ms: number) {
      const fim = agora + ms;
      // A timer that runs may schedule another, so the queue is sorted again each round. The clock
      // is set to the timer's own moment before the call, and a new timer due by fim still runs in
      // this step.
      for (;;) {
        fila.sort((a, b) => a.em - b.em);
        const prox = fila[0];
        if (!prox || prox.em > fim) break;
        fila.shift();
        agora = prox.em;
        prox.f();
      }
      agora = fim;
    },
  };
}

describe("the rest's clock", () => {
  it("rests after the given time without input, wakes at the next one, and rests again", () => {
    const t = tempo();
    const visto: [number, boolean][] = [];
    const r = relogioDeRepouso(10_000, t.agora, t.agendar, (sim) => visto.push([t.agora(), sim]));
    t.andar(9_999);
    expect(visto).toEqual([]);
    t.andar(1);
    expect(visto).toEqual([[10_000, true]]);
    // Resting, nothing more is scheduled: the page does no work until the next input.
    expect(t.pendentes()).toBe(0);
    t.andar(60_000);
    r.entrada();
    expect(visto.at(-1)).toEqual([70_000, false]);
    t.andar(10_000);
    expect(visto).toEqual([
      [10_000, true],
      [70_000, false],
      [80_000, true],
    ]);
  });

  it("counts from the last input, however many come, with one timer at a time", () => {
    const t = tempo();
    const visto: [number, boolean][] = [];
    const r = relogioDeRepouso(10_000, t.agora, t.agendar, (sim) => visto.push([t.agora(), sim]));
    for (let i = 0; i < 50; i++) {
      t.andar(400);
      r.entrada();
      expect(t.pendentes()).toBeLessThanOrEqual(1);
    }
    t.andar(9_999);
    expect(visto).toEqual([]);
    t.andar(1);
    // The last of the 50 inputs, 400 ms apart, comes at 20,000, so the rest begins at 30,000.
    expect(visto).toEqual([[30_000, true]]);
  });
});
