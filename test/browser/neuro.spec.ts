// The Neural Lab through the hub, on the page clock: the lab itself, a round
// of each station with its time-out, switching station mid-trial, leaving
// during a wait, a phone upright and on its side, and twenty visits.
import type { Page } from "@playwright/test";
import { test, expect, spoken, expectQuietAfterLeaving } from "./fixtures.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { glWatch, watchGl, framesDuring } from "./support/gl-watch.ts";
import { contarOuvintesNaPagina, ouvintes } from "./support/tabuleiro.ts";
import {
  drawn,
  gpuMemory,
  lines,
  messages,
  openLab,
  openStation,
  pointOf,
  runUntilMessage,
  seedRandom,
  stationObjects,
  tapTag,
  watchLab,
  watchSequence,
  type Tagged,
} from "./support/neuro.ts";
import { isRotOf, mirror, unida } from "../../site/shell/worlds/neuro/poli.ts";
import { energizadas, fim, rotConn, type Links } from "../../site/shell/worlds/neuro/canos.ts";
import { ERRO } from "../../site/shell/worlds/neuro/rotacao.ts";

test.use({ viewport: { width: 720, height: 520 } });

/**
 * These are the emissive colours the tests read off the scene: lime for a right pick or a powered
 * pipe, red for a wrong pick, amber for the golden orbs, and cyan for a crystal or orb at rest.
 */
const LIME = 0x6bff8f;
const RED = 0xff4d6d;
const AMBER = 0xffb03a;
const CYAN = 0x22e0ff;
/**
 * Tone frequencies that belong to the crystals. Each crystal that lights, in the demonstration or
 * under a tap, adds one tone from this list, so counting them tells how many crystals have
 * sounded.
 */
const PADS = [392, 494, 587, 698];
/**
 * The long lines are kept whole because the tests compare them exactly and count how often each
 * was spoken: a station says its long line on opening, and later puzzles mostly use a short one.
 */
const WELCOME = "Boas-vindas ao laboratório. Os cristais vão acender em ordem. Preste atenção e depois toque na mesma ordem.";
const ROT_LONG = "Olhe a peça de cima. Uma das três de baixo é a mesma peça, só que girada. As outras são diferentes. Qual é?";
const REA_LONG = "Gire os canos tocando neles. A energia sai do anel verde e precisa chegar no cristal rosa.";

/** Opens the lab on a page clock that moves only when the test runs it. */
async function begin(page: Page): Promise<void> {
  // The order matters: the watcher and the clock have to be in place before the lab starts, or its
  // first lines and timers would escape them.
  await watchLab(page);
  await page.clock.install();
  await openLab(page);
  // The clock can only be moved forward, and it has been running since it was installed. Five
  // seconds of margin keeps the target ahead of the page's time; from here on, time passes only
  // through runFor and fastForward.
  await page.clock.pauseAt(Date.now() + 5000);
}

/**
 * Reads the recorded tones from the page and keeps those with a crystal's frequency. The total
 * runs from the start of the page, so compare it with an earlier reading, or use it directly only
 * in the first round.
 */
const pads = (page: Page): Promise<number> =>
  page.evaluate((p) => (window as unknown as { __audio: { tones: { freq: number }[] } }).__audio.tones.filter((t) => p.includes(t.freq)).length, PADS);
const count = (list: string[], line: string): number => list.filter((l) => l === line).length;
/**
 * The scene is read afresh on each call, so a result is a snapshot: call again after running the
 * clock. An unknown tag gives undefined despite the type.
 */
const byTag = async (page: Page, tag: number): Promise<Tagged> => (await stationObjects(page)).tagged.find((o) => o.tag === tag)!;

test.describe("Neural Lab", () => {
  test("opens on its menu with a greeting, under the content policy; the repeat button; at rest it draws nothing", async ({ page, watch }) => {
    const csp = await watchCsp(page);
    await begin(page);
    await page.clock.runFor(500);
    expect(await spoken(page)).toEqual(["Boas-vindas ao laboratório neural! Escolha uma estação lá embaixo."]);
    expect(await lines(page)).toEqual({ name: "LABORATÓRIO NEURAL", level: "", msg: "Escolha uma estação para começar", state: "nx-msg" });
    await expect(page.locator("#nx-lvl")).toBeHidden();
    await expect(page.locator("#nx-menu .nx-btn")).toHaveText(["🧊Memória Holográfica", "🔷Rotação Mental", "🌀Rastreador de Bolinhas", "⚡Reator Lógico"]);
    expect(await page.locator("#nx-menu .nx-btn").first().evaluate((b) => getComputedStyle(b).textTransform)).toBe("uppercase");
    await expect(page.locator("#nx-menu .nx-btn.on")).toHaveCount(0);
    // The first utterance is the greeting, so its rate and pitch stand for the lab's voice.
    const voice = await page.evaluate(() => (window as unknown as { __speech: { utterances: { rate: number; pitch: number }[] } }).__speech.utterances[0]);
    expect(voice).toMatchObject({ rate: 0.88, pitch: 1.05 });

    await page.click("#nx-rep");
    await page.clock.runFor(200);
    // The button repeats the short instruction alone, without the welcome that came before it.
    expect((await spoken(page)).at(-1)).toBe("Escolha uma estação lá embaixo.");
    // A press on the scene with nothing waiting does nothing; no station opens by itself.
    await page.mouse.click(360, 260);
    // An equal count after eight seconds of page time shows that no frame loop runs behind the
    // menu.
    const before = await drawn(page);
    await page.clock.runFor(8000);
    expect(await drawn(page)).toBe(before);
    expect((await stationObjects(page)).tagged).toEqual([]);
    expect((await lines(page)).msg).toBe("Escolha uma estação para começar");
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("memory: watch, repeat, a wrong crystal ends the trial at once, a time-out fails it, two misses step back", async ({ page, watch }) => {
    await begin(page);
    await openStation(page, "mem");
    await page.clock.runFor(100);
    await expect(page.locator('#nx-menu .nx-btn[data-key="mem"]')).toHaveClass(/\bon\b/);
    // The station's first line is asked for first, its spoken name second.
    expect((await spoken(page)).slice(-2)).toEqual([WELCOME, "Memória holográfica. Repita a ordem dos cristais."]);
    expect(await lines(page)).toMatchObject({ name: "MEMÓRIA HOLOGRÁFICA", level: "NÍVEL 1" });
    expect((await messages(page)).slice(-2)).toEqual(["Olhe os cristais acenderem e repita a ordem", "Sequência de 2 — olhe!"]);
    const crystals = (await stationObjects(page)).tagged;
    expect(crystals.map((c) => c.tag)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Intensity above 1 is what the tests below take as a lit crystal, so at the start all nine
    // must be at 1 or less, with no glow.
    expect(crystals.every((c) => c.glow === 0 && c.intensity <= 1)).toBe(true);

    await runUntilMessage(page, "Sequência de 2 — olhe!");
    expect((await lines(page)).state).toBe("nx-msg wait");
    // A tap during the demonstration does nothing.
    await tapTag(page, 4);
    const seq = await watchSequence(page, 2);
    expect(new Set(seq).size).toBe(2);
    await runUntilMessage(page, "Agora é sua vez!");
    expect(await pads(page)).toBe(2);
    expect((await lines(page)).state).toBe("nx-msg go");
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Sua vez!");
    // Waiting for the child, the lab draws nothing.
    const before = await drawn(page);
    await page.clock.runFor(1500);
    expect(await drawn(page)).toBe(before);

    // The expected flash, by the clock: 250 ms after the tap the crystal is lime and glowing, and
    // at 750 ms it is back to cyan.
    await tapTag(page, seq[0]!);
    await page.clock.runFor(250);
    expect(await byTag(page, seq[0]!)).toMatchObject({ emissive: LIME, intensity: 2.4, glow: 0.9 });
    await page.clock.runFor(500);
    expect(await byTag(page, seq[0]!)).toMatchObject({ emissive: CYAN, glow: 0 });
    await tapTag(page, seq[1]!);
    await runUntilMessage(page, "Perfeito! Sequência de 2 ✓", 2000);
    expect((await lines(page)).state).toBe("nx-msg ok");
    await page.clock.runFor(100);
    expect(await spoken(page)).toContain("Isso! Você lembrou de 2.");

    await runUntilMessage(page, "Sequência de 3 — olhe!");
    expect((await lines(page)).level).toBe("NÍVEL 2");
    const seq3 = await watchSequence(page, 3);
    await runUntilMessage(page, "Agora é sua vez!");
    // Takes the lowest crystal that is not the first of the sequence: 1 when the sequence starts
    // with 0, otherwise 0. It may still occur later in the sequence, which is fine, because the
    // order is judged tap by tap.
    const wrong = [0, 1, 2, 3, 4, 5, 6, 7, 8].find((i) => i !== seq3[0])!;
    await tapTag(page, wrong);
    await page.clock.runFor(250);
    expect((await byTag(page, wrong)).emissive).toBe(RED);
    await runUntilMessage(page, "Quase! Vamos tentar de novo.", 1500);
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Quase. Vamos de novo.");

    // The same span again; no answer for 25 s is the second miss in a row.
    await runUntilMessage(page, "Sequência de 3 — olhe!");
    await watchSequence(page, 3);
    await runUntilMessage(page, "Agora é sua vez!");
    // The two runs bracket the 25 s limit: at 24.7 s the turn is still open, and by 25.1 s it has
    // been failed. Changing the limit means moving both numbers.
    await page.clock.runFor(24_700);
    expect((await lines(page)).msg).toBe("Agora é sua vez!");
    await page.clock.runFor(400);
    // The closing line praises the longest span that was repeated, 2, and not the span of 3 that
    // was missed. The next trial then shows that span of 2 again, at level 1, since the level is
    // one less than the span.
    expect(await lines(page)).toMatchObject({ msg: "Você lembrou uma sequência de 2!", state: "nx-msg no" });
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Muito bem! Você lembrou uma sequência de 2!");
    await runUntilMessage(page, "Sequência de 2 — olhe!");
    expect((await lines(page)).level).toBe("NÍVEL 1");
    expect(watch.errors).toEqual([]);
  });

  test("memory: two misses on the first span get a kind line with no praise; opening it again mid-trial starts afresh and the old trial says nothing more", async ({ page, watch }) => {
    await begin(page);
    await openStation(page, "mem");
    // Each pass misses the first crystal on purpose. The first miss repeats the span with the
    // usual line; the second finds no shorter span to go back to and no success to report, so it
    // gets its own wording.
    for (const end of ["Quase! Vamos tentar de novo.", "Vamos de novo, com calma!"]) {
      await runUntilMessage(page, "Sequência de 2 — olhe!");
      const seq = await watchSequence(page, 2);
      await runUntilMessage(page, "Agora é sua vez!");
      await tapTag(page, [0, 1, 2].find((i) => i !== seq[0])!);
      await runUntilMessage(page, end, 1500);
    }
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Vamos de novo, com calma. Olhe bem os cristais!");
    // Everything said so far is searched, not just the last line, so praise slipped in at any
    // moment of the two trials would be found.
    expect((await spoken(page)).filter((l) => /muito bem|chegou em|lembrou/i.test(l))).toEqual([]);

    await runUntilMessage(page, "Sequência de 2 — olhe!");
    // 900 ms takes the clock into the demonstration, so the old trial still has steps pending when
    // the station is opened again.
    await page.clock.runFor(900);
    const shown = (await messages(page)).length;
    await openStation(page, "mem");
    await page.clock.runFor(100);
    expect(count(await spoken(page), WELCOME)).toBe(2);
    expect((await lines(page)).level).toBe("NÍVEL 1");
    // Only the new run lights crystals, one at a time, and writes its lines.
    let most = 0;
    // The scene is sampled every 100 ms for five seconds. A maximum of 1 says two things: the new
    // run did light crystals, and no sample caught a second one lit by the old run.
    for (let t = 0; t < 5000; t += 100) {
      most = Math.max(most, (await stationObjects(page)).tagged.filter((c) => c.intensity > 1).length);
      await page.clock.runFor(100);
    }
    expect(most).toBe(1);
    // The whole list since the reopening is compared, so a single late line from the abandoned
    // trial would appear as an extra entry.
    expect((await messages(page)).slice(shown)).toEqual(["Olhe os cristais acenderem e repita a ordem", "Sequência de 2 — olhe!", "Agora é sua vez!"]);
    expect(watch.errors).toEqual([]);
  });

  test("memory: brisk taps 300 ms apart are all taken: a right sequence passes, a wrong crystal among them is judged at once", async ({ page, watch }) => {
    await begin(page);
    await openStation(page, "mem");
    for (const span of [2, 3]) {
      await runUntilMessage(page, `Sequência de ${span} — olhe!`);
      const seq = await watchSequence(page, span);
      await runUntilMessage(page, "Agora é sua vez!");
      // Read after the demonstration has ended, so that only the tones of the taps are added: for
      // a span of 3 the total must rise by exactly 3.
      const before = await pads(page);
      for (const [i, t] of seq.entries()) {
        // The pause falls between taps only. At 300 ms the crystal before is still lit, which is
        // the case under test: a tap must be taken without waiting for the last flash to fade.
        if (i > 0) await page.clock.runFor(300);
        await tapTag(page, t);
      }
      await page.clock.runFor(250);
      // Each tap lit its crystal and sounded; the last still shines.
      expect(await byTag(page, seq.at(-1)!)).toMatchObject({ emissive: LIME, glow: 0.9 });
      expect(await pads(page)).toBe(before + span);
      await runUntilMessage(page, `Perfeito! Sequência de ${span} ✓`, 1000);
    }

    await runUntilMessage(page, "Sequência de 4 — olhe!");
    const seq = await watchSequence(page, 4);
    await runUntilMessage(page, "Agora é sua vez!");
    // Chosen outside the whole sequence, so it can never be a right answer at any position. With
    // four crystals in use, at least five of the nine are free.
    const wrong = [0, 1, 2, 3, 4, 5, 6, 7, 8].find((i) => !seq.includes(i))!;
    await tapTag(page, seq[0]!);
    await page.clock.runFor(300);
    await tapTag(page, wrong);
    await page.clock.runFor(250);
    // By the clock runs here, the first crystal was tapped 550 ms ago and is still lime, so both
    // colours can be read in one look. After 750 ms it would be cyan again, as the first memory
    // test shows.
    expect([(await byTag(page, seq[0]!)).emissive, (await byTag(page, wrong)).emissive]).toEqual([LIME, RED]);
    await runUntilMessage(page, "Quase! Vamos tentar de novo.", 1000);
    // Taps after the wrong one count for nothing: the same span comes again.
    await tapTag(page, seq[1]!);
    await runUntilMessage(page, "Sequência de 4 — olhe!", 3000);
    expect(watch.errors).toEqual([]);
  });

  test("tracker: the golden orbs, the drift inside the box, picks counted once, the result and the level, the 30 s time-out", async ({ page, watch }) => {
    // Seeded before the lab opens, so that the drift of the orbs can repeat from run to run. The
    // other stations' tests read the answer from the scene instead and need no fixed draw.
    await seedRandom(page, 7);
    await begin(page);
    await openStation(page, "orb");
    await page.clock.runFor(10);
    expect((await spoken(page)).slice(-2)).toEqual(["Guarde bem as 2 bolinhas douradas!", "Rastreador. Siga as bolinhas douradas com os olhos."]);
    expect(await lines(page)).toMatchObject({ name: "RASTREADOR DE BOLINHAS", level: "NÍVEL 1", msg: "Guarde as 2 bolinhas que brilham!", state: "nx-msg wait" });
    let orbs = (await stationObjects(page)).tagged;
    // The orbs to follow carry tags 0 and 1, which is how the test knows the right answers later,
    // when all orbs look the same. Level 1 has four more beside them.
    expect(orbs.map((o) => [o.tag, o.emissive, o.glow])).toEqual([
      [0, AMBER, 0.95],
      [1, AMBER, 0.95],
      ...[2, 3, 4, 5].map((t) => [t, expect.any(Number), 0.35]),
    ]);
    // A tap while the golden orbs are being shown must not count as a pick.
    await tapTag(page, 0);
    await page.clock.runFor(50);
    // The baseline is taken early in the showing phase, with six orbs on stage. The reading it is
    // compared with comes from the same phase of the next level 1 trial, so the same things should
    // be loaded.
    const memory = await gpuMemory(page);

    await runUntilMessage(page, "Siga com os olhos… 👀", 3000);
    orbs = (await stationObjects(page)).tagged;
    // Once the drift begins nothing may tell the golden orbs from the rest: same colour and same
    // glow for all.
    expect(orbs.every((o) => o.emissive === CYAN && o.glow === 0.35)).toBe(true);
    const start = orbs.map((o) => o.position);
    const moving = await drawn(page);
    for (let i = 0; i < 8; i++) {
      await page.clock.runFor(500);
      for (const o of (await stationObjects(page)).tagged) {
        // The limits are half-sizes of a box centred on the origin, checked every half second for
        // four seconds and on each axis.
        expect(Math.abs(o.position[0]) <= 6.2 && Math.abs(o.position[1]) <= 3.4 && Math.abs(o.position[2]) <= 2.4).toBe(true);
      }
    }
    // More than 100 frames in four seconds means a running animation and not a few scattered
    // redraws.
    expect(await drawn(page)).toBeGreaterThan(moving + 100);
    expect((await stationObjects(page)).tagged.map((o) => o.position)).not.toEqual(start);

    await runUntilMessage(page, "Toque nas 2 bolinhas que brilhavam", 2000);
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Agora toque nas que brilhavam!");
    // The positions must stay fixed while picking is open, or an orb could slip away from under a
    // finger.
    const still = (await stationObjects(page)).tagged.map((o) => o.position);
    await page.clock.runFor(500);
    expect((await stationObjects(page)).tagged.map((o) => o.position)).toEqual(still);

    await tapTag(page, 0);
    await page.clock.runFor(50);
    expect(await byTag(page, 0)).toMatchObject({ emissive: LIME, glow: 0.95 });
    // The same orb again changes nothing and does not count.
    await tapTag(page, 0);
    await page.clock.runFor(50);
    expect((await lines(page)).msg).toBe("Toque nas 2 bolinhas que brilhavam");
    // The second different orb closes the trial, even though it is wrong: the number of picks
    // allowed equals the number of golden orbs. The repeated tap on orb 0 used none of them, or
    // the result would have come before this one.
    await tapTag(page, 3);
    await page.clock.runFor(50);
    expect(await byTag(page, 3)).toMatchObject({ emissive: RED, glow: 0.9 });
    expect(await lines(page)).toMatchObject({ msg: "Você achou 1 de 2.", state: "nx-msg no" });
    // The golden orb that was missed is shown in amber, so the child sees where it was.
    expect(await byTag(page, 1)).toMatchObject({ emissive: AMBER, glow: 0.9 });
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Você achou 1 de 2. As douradas eram essas.");

    // The level stays 1; both right brings level 2. The new trial's orbs took
    // the place of the old ones on the GPU.
    await runUntilMessage(page, "Guarde as 2 bolinhas que brilham!", 3000);
    expect((await lines(page)).level).toBe("NÍVEL 1");
    await page.clock.runFor(50);
    expect(await gpuMemory(page)).toEqual(memory);
    await runUntilMessage(page, "Toque nas 2 bolinhas que brilhavam", 15_000, true);
    // The picks are made in the reverse of tag order, since any order has to be accepted.
    await tapTag(page, 1);
    await tapTag(page, 0);
    await page.clock.runFor(50);
    expect(await lines(page)).toMatchObject({ msg: "Todas certas! ✓", state: "nx-msg ok" });
    await runUntilMessage(page, "Guarde as 2 bolinhas que brilham!", 3000);
    expect((await lines(page)).level).toBe("NÍVEL 2");
    expect((await stationObjects(page)).tagged).toHaveLength(7);

    // No pick at all: 30 s after the picking began, none found, one level down.
    await runUntilMessage(page, "Toque nas 2 bolinhas que brilhavam", 15_000, true);
    // Brackets the 30 s limit: still open at 29.7 s, closed by 30.1 s.
    await page.clock.runFor(29_700);
    expect((await lines(page)).msg).toBe("Toque nas 2 bolinhas que brilhavam");
    await page.clock.runFor(400);
    expect((await lines(page)).msg).toBe("Você achou 0 de 2.");
    // The first two entries are the golden orbs; with no pick made, both are revealed.
    expect((await stationObjects(page)).tagged.slice(0, 2).map((o) => o.emissive)).toEqual([AMBER, AMBER]);
    await runUntilMessage(page, "Guarde as 2 bolinhas que brilham!", 3000);
    expect((await lines(page)).level).toBe("NÍVEL 1");
    expect(watch.errors).toEqual([]);
  });

  test("rotation: one of three is the piece turned; right goes up, wrong goes down with a true line, 40 s bring a new puzzle", async ({ page, watch }) => {
    await begin(page);
    await openStation(page, "rot");
    await page.clock.runFor(10);
    expect((await spoken(page)).slice(-2)).toEqual([ROT_LONG, "Rotação mental. Ache a mesma peça girada."]);
    expect(await lines(page)).toMatchObject({ name: "ROTAÇÃO MENTAL", level: "NÍVEL 1", msg: "Qual peça de baixo é a MESMA de cima, só girada?" });

    // Reads the puzzle from the scene and checks it as it goes. The site's own isRotOf decides
    // which options are turned copies of the reference, and exactly one may be; its tag is
    // returned as the right answer.
    const puzzle = async () => {
      const { tagged, reference } = await stationObjects(page);
      expect(tagged.map((o) => o.tag)).toEqual([0, 1, 2]);
      const right = tagged.filter((o) => isRotOf(reference!, o.cells!));
      expect(right).toHaveLength(1);
      // Every piece drawn is one piece: no cube floats or hangs by an edge.
      expect(tagged.map((o) => unida(o.cells!))).toEqual([true, true, true]);
      return { tagged, reference: reference!, right: right[0]!.tag };
    };
    let p = await puzzle();
    expect(p.reference).toHaveLength(4);
    // The pieces turn while the puzzle waits.
    const before = await drawn(page);
    await page.clock.runFor(500);
    // The pieces keep turning, so frames are expected here even with no input, unlike in the
    // memory station.
    expect(await drawn(page)).toBeGreaterThan(before + 10);

    await tapTag(page, p.right);
    await page.clock.runFor(50);
    expect((await byTag(page, p.right)).emissive).toBe(LIME);
    expect(await lines(page)).toMatchObject({ msg: "Isso! Mesma peça girada ✓", state: "nx-msg ok" });
    // 1300 ms is enough for the next puzzle to replace the solved one, so the scene must be read
    // again. That puzzle is announced by the short question.
    await page.clock.runFor(1300);
    expect((await spoken(page)).slice(-2)).toEqual(["Isso mesmo!", "Qual é a mesma peça girada?"]);
    expect((await lines(page)).level).toBe("NÍVEL 2");
    p = await puzzle();
    // The piece grows with the level: four cubes at level 1, five at level 2.
    expect(p.reference).toHaveLength(5);

    const wrong = [0, 1, 2].find((t) => t !== p.right)!;
    // A wrong option is either the mirror image of the piece or the piece with a cube moved. The
    // test works this out from the cubes: if the option is a turned copy of the mirrored reference
    // it is "espelho", otherwise "movida". The explanation shown has to match what was really
    // drawn.
    const kind = isRotOf(mirror(p.reference), p.tagged[wrong]!.cells!) ? "espelho" : "movida";
    await tapTag(page, wrong);
    await page.clock.runFor(50);
    expect([(await byTag(page, wrong)).emissive, (await byTag(page, p.right)).emissive]).toEqual([RED, LIME]);
    // Each ERRO entry holds the written line first and the spoken line second.
    expect(await lines(page)).toMatchObject({ msg: ERRO[kind][0], state: "nx-msg no" });
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe(ERRO[kind][1]);
    await runUntilMessage(page, "Qual peça de baixo é a MESMA de cima, só girada?", 3000);
    expect((await lines(page)).level).toBe("NÍVEL 1");

    // Forty seconds without a pick: a new puzzle at the same level, nothing judged.
    await page.clock.runFor(100);
    p = await puzzle();
    const said = (await spoken(page)).length;
    const shown = (await messages(page)).length;
    // (jumps of the clock: the turning pieces would draw every frame)
    await page.clock.fastForward(39_600);
    expect((await puzzle()).reference).toEqual(p.reference);
    await page.clock.fastForward(400);
    await page.clock.runFor(100);
    const q = await puzzle();
    // Reference and options are compared together, because a new draw may by chance repeat the
    // reference alone.
    expect([q.reference, q.tagged.map((o) => o.cells)]).not.toEqual([p.reference, p.tagged.map((o) => o.cells)]);
    expect((await lines(page)).level).toBe("NÍVEL 1");
    expect((await spoken(page)).slice(said)).toEqual(["Qual é a mesma peça girada?"]);
    // The written question stays as it stands, so a renewed puzzle adds no message; only the short
    // spoken line marks the change.
    expect((await messages(page)).slice(shown)).toEqual([]);
    expect(count(await spoken(page), ROT_LONG)).toBe(1);
    expect(watch.errors).toEqual([]);
  });

  test("reactor: powered tiles lit, a turn of a quarter, taps during a turn ignored, 60 s renew the puzzle, solved to level 2", async ({ page, watch }) => {
    await begin(page);
    await openStation(page, "rea");
    await page.clock.runFor(10);
    expect((await spoken(page)).slice(-2)).toEqual([REA_LONG, "Reator lógico. Gire os canos e ligue o reator."]);
    expect(await lines(page)).toMatchObject({ name: "REATOR LÓGICO", level: "NÍVEL 1", msg: "Toque nos canos para girar e levar a energia até o núcleo 💠" });

    /** The drawn grid: links per cell index, from the bars of each pipe tile. */
    const grid = async (n: number) => {
      // Every cell has one tagged object, but only those with a tag of 0 or more are pipes, and
      // there the tag is the cell's index. Cells without a pipe keep four zeros. A pipe with links
      // 0 and 1 becomes [1, 1, 0, 0].
      const { tagged } = await stationObjects(page);
      expect(tagged).toHaveLength(n * n);
      const conn: Links[] = Array.from({ length: n * n }, () => [0, 0, 0, 0] as Links);
      const tiles = tagged.filter((o) => o.tag >= 0);
      for (const t of tiles) conn[t.tag] = [0, 1, 2, 3].map((d) => (t.links!.includes(d) ? 1 : 0)) as unknown as Links;
      return { conn, tiles };
    };
    const painted = async (n: number) => {
      const { conn, tiles } = await grid(n);
      // The powered cells are computed from the links read off the scene, then compared with the
      // colours. A tile must be lime exactly when the energy reaches it. The tag sits in both
      // arrays so that a failure names the tile.
      const on = energizadas(n, conn);
      for (const t of tiles) expect([t.tag, t.emissive === LIME]).toEqual([t.tag, on.has(t.tag)]);
      return conn;
    };
    let conn = await painted(3);
    // The source and the core are pipe tiles, with one link each.
    expect([conn[6]!, conn[2]!].map((c) => c.filter((v) => v === 1).length)).toEqual([1, 1]);

    // Sixty seconds without a tap: a new puzzle at the same level, the long line again.
    // (jumps of the clock: the source and the core would draw every frame;
    // the wait began once the long line ended)
    await page.clock.runFor(100);
    // With the 100 ms run before it, the wait stands at 59.8 s, just under the limit; the next
    // jump carries it past 60 s. Here the long line is spoken again, where the rotation station
    // uses its short one.
    await page.clock.fastForward(59_700);
    expect(count(await spoken(page), REA_LONG)).toBe(1);
    await page.clock.fastForward(400);
    await page.clock.runFor(100);
    expect((await lines(page)).level).toBe("NÍVEL 1");
    expect(count(await spoken(page), REA_LONG)).toBe(2);
    conn = await painted(3);

    // A tap during the 180 ms turn does nothing: one quarter only.
    const turned = (c: Links[], i: number): Links[] => c.map((l, k) => (k === i ? rotConn(l, 1) : l));
    // Picks a tile whose single turn does not power the core. A turn that did would win, and the
    // puzzle would be over before the second tap could be judged.
    const tile = (await grid(3)).tiles.map((t) => t.tag).find((i) => !energizadas(3, turned(conn, i)).has(fim(3)))!;
    const beforeTurn = conn;
    const memory = await gpuMemory(page);
    await tapTag(page, tile);
    await page.clock.runFor(60);
    // Sent 60 ms into the 180 ms turn. If it counted, the tile would end two quarters round: a
    // straight pipe [1, 0, 1, 0] would be back where it began instead of at [0, 1, 0, 1].
    await tapTag(page, tile);
    await page.clock.runFor(300);
    conn = await painted(3);
    expect(conn).toEqual(turned(beforeTurn, tile));
    // The rebuilt bars took the old ones' place on the GPU.
    expect(await gpuMemory(page)).toEqual(memory);

    // Solve with the fewest taps; the first tap after which the core is powered wins.
    const tiles = (await grid(3)).tiles.map((t) => t.tag);
    let best: number[] | undefined;
    // Tries every combination of turns by reading code as a number in base 4, one digit per tile.
    // Code 6 is 2 + 1 × 4: two turns for the first tile and one for the second. Code 0 is skipped
    // because the grid is not solved yet. Nine tiles at most give 4⁹ = 262144 combinations.
    for (let code = 1; code < 4 ** tiles.length; code++) {
      const turns = tiles.map((_, k) => Math.floor(code / 4 ** k) % 4);
      const cost = turns.reduce((s, v) => s + v, 0);
      // A combination that needs as many taps as the best so far cannot improve on it, so it is
      // dropped before the costlier search for the energy's path.
      if (best && cost >= best.reduce((s, v) => s + v, 0)) continue;
      const c = conn.map((l, i) => (tiles.includes(i) ? rotConn(l, turns[tiles.indexOf(i)]!) : l));
      if (energizadas(3, c).has(fim(3))) best = turns;
    }
    // Turns the counts into a list of taps: turns [2, 0, 1] on tiles 0, 3 and 4 give taps 0, 0, 4.
    // Because the total is the smallest possible, no shorter run of these taps powers the core, so
    // the puzzle cannot be won before the last one.
    const taps = tiles.flatMap((t, k) => Array<number>(best![k]!).fill(t));
    for (const t of taps) {
      await tapTag(page, t);
      // Longer than the 180 ms turn, so the next tap finds the tile at rest and is not ignored.
      await page.clock.runFor(250);
    }
    expect(await lines(page)).toMatchObject({ msg: "⚡ REATOR ONLINE!", state: "nx-msg ok" });
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Conseguiu! O reator ligou!");
    await page.clock.runFor(1800);
    expect((await lines(page)).level).toBe("NÍVEL 2");
    // Level 2 is a 4 × 4 grid; the call also checks that all 16 cells are there and that the
    // colours match the new pipes.
    await painted(4);
    expect((await spoken(page)).at(-1)).toBe("Leve a energia até o cristal!");
    expect(watch.errors).toEqual([]);
  });

  test("a station opened mid-trial leaves the old run silent; leaving during the tracker's drift leaves nothing running", async ({ page, watch }) => {
    await begin(page);
    await openStation(page, "mem");
    await runUntilMessage(page, "Sequência de 2 — olhe!");
    await page.clock.runFor(1000);
    // Makes sure the switch happens while a crystal is lit, with the demonstration half done.
    expect((await stationObjects(page)).tagged.filter((c) => c.intensity > 1)).toHaveLength(1);
    const shown = (await messages(page)).length;
    const said = (await spoken(page)).length;
    const padsBefore = await pads(page);
    await openStation(page, "orb");
    await page.clock.runFor(100);
    expect((await stationObjects(page)).tagged).toHaveLength(6);
    await runUntilMessage(page, "Siga com os olhos… 👀", 3000);
    // Twenty seconds is far longer than the rest of a two-crystal demonstration, so a leftover
    // timer would have fired by now.
    await page.clock.runFor(20_000);
    // The words come from the memory station's lines and occur in none of the tracker's lines
    // expected in these tests, so a match can only come from the old run.
    const memory = /Sequência|sua vez|Perfeito|Quase|chegou|cristais|lembrou/i;
    expect((await messages(page)).slice(shown).filter((m) => memory.test(m))).toEqual([]);
    expect((await spoken(page)).slice(said).filter((m) => memory.test(m))).toEqual([]);
    expect(await pads(page)).toBe(padsBefore);

    // By now the first drift is over and its picking stands unanswered. Running on lets it time
    // out, until the next trial's drift begins, so the lab can be left in mid-movement.
    await runUntilMessage(page, "Siga com os olhos… 👀", 30_000);
    await page.clock.runFor(1000);
    await page.click("#nx-back");
    // Counted after the click, so a sound made by the back button itself is part of the baseline.
    const tones = await page.evaluate(() => (window as unknown as { __audio: { tones: unknown[] } }).__audio.tones.length);
    await expectQuietAfterLeaving(page, 60_000);
    expect(await page.evaluate(() => (window as unknown as { __audio: { tones: unknown[] } }).__audio.tones.length)).toBe(tones);
    expect(watch.errors).toEqual([]);
  });

  test("twenty visits through the hub leave no WebGL context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(240_000);
    await watchGl(page);
    await watchLab(page);
    await contarOuvintesNaPagina(page);
    await openLab(page);
    await page.click("#nx-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // The baseline is taken after one full visit, so whatever the page sets up once and keeps is
    // not counted as a leak of the twenty that follow.
    const listeners = await ouvintes(page);
    const idle = await framesDuring(page, 500);
    const keys = ["mem", "rot", "orb", "rea"] as const;
    for (let i = 0; i < 20; i++) {
      await openLab(page, true);
      // Every fifth visit leaves from the menu without opening a station. The others go through
      // the four stations in turn and stay either 600 or 50 ms: visit 5 opens rot for 50 ms, visit
      // 6 opens orb for 600 ms. The short stay catches a station left while it is starting.
      if (i % 5 !== 4) {
        await openStation(page, keys[i % 4]!);
        await page.waitForTimeout(i % 3 === 0 ? 600 : 50);
      }
      await page.click("#nx-back");
      await expect(page.locator("#screen-play")).toHaveClass(/active/);
    }
    await page.waitForTimeout(2000);
    const gl = await glWatch(page);
    // One context for the warm-up visit and one for each of the twenty.
    expect(gl.contexts).toBe(21);
    expect(gl.liveContexts).toBe(0);
    expect(gl.resizeListeners).toBe(0);
    expect(await ouvintes(page)).toEqual(listeners);
    // The hub may draw frames of its own, so the limit is its earlier count and not zero.
    expect(await framesDuring(page, 500)).toBeLessThanOrEqual(idle);
    expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
    expect(watch.errors).toEqual([]);
    expect([...watch.warnings, ...watch.errors].filter((w) => /too many active webgl contexts/i.test(w))).toEqual([]);
  });
});

test.describe("Neural Lab on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test("upright: a memory round and a reactor turn by finger; every station's title fits", async ({ page, watch }) => {
    // Text that is cut off makes the element's content wider than its box, so comparing the two
    // widths detects it.
    const titleFits = () => page.locator("#nx-name").evaluate((e) => e.scrollWidth <= e.clientWidth);
    await begin(page);
    expect(await titleFits()).toBe(true);
    await page.tap('#nx-menu .nx-btn[data-key="mem"]');
    expect(await titleFits()).toBe(true);
    await runUntilMessage(page, "Sequência de 2 — olhe!");
    const seq = await watchSequence(page, 2);
    await runUntilMessage(page, "Agora é sua vez!");
    for (const t of seq) {
      await tapTag(page, t, true);
      await page.clock.runFor(700);
    }
    await runUntilMessage(page, "Perfeito! Sequência de 2 ✓", 1000);

    // The longest station name fits too.
    await page.locator('#nx-menu .nx-btn[data-key="orb"]').scrollIntoViewIfNeeded();
    await page.tap('#nx-menu .nx-btn[data-key="orb"]');
    await page.clock.runFor(100);
    await expect(page.locator("#nx-name")).toHaveText("RASTREADOR DE BOLINHAS");
    expect(await titleFits()).toBe(true);

    await page.locator('#nx-menu .nx-btn[data-key="rea"]').scrollIntoViewIfNeeded();
    await page.tap('#nx-menu .nx-btn[data-key="rea"]');
    await page.clock.runFor(100);
    expect(await titleFits()).toBe(true);
    const tile = (await stationObjects(page)).tagged.find((o) => o.tag >= 0)!;
    await tapTag(page, tile.tag, true);
    await page.clock.runFor(300);
    const after = await byTag(page, tile.tag);
    // The expected links come from the state before the tap: the links become four flags, are
    // turned one quarter, and the directions still set are listed in ascending order. The drawn
    // tile has to list its links in that order too.
    expect(after.links).toEqual(
      [0, 1, 2, 3].filter((d) => rotConn([0, 1, 2, 3].map((k) => (tile.links!.includes(k) ? 1 : 0)) as unknown as Links, 1)[d] === 1),
    );
    expect(watch.errors).toEqual([]);
  });

  test("on its side: the menu stands at the right, and a rotation puzzle is answered by finger", async ({ page, watch }) => {
    // The size is changed before the lab opens, so the layout is built sideways from the start and
    // not rearranged by a resize.
    await page.setViewportSize({ width: 740, height: 360 });
    await begin(page);
    const menu = await page.locator("#nx-menu").boundingBox();
    expect(menu!.x).toBeGreaterThan(740 / 2);
    for (const b of await page.locator("#nx-menu .nx-btn").all()) {
      const r = (await b.boundingBox())!;
      // The page is 360 high, so each button must end within it: the whole menu has to be
      // reachable without scrolling.
      expect(r.y + r.height).toBeLessThanOrEqual(360);
      expect(r.height).toBeGreaterThanOrEqual(52);
    }
    await page.tap('#nx-menu .nx-btn[data-key="rot"]');
    await page.clock.runFor(100);
    const { tagged, reference } = await stationObjects(page);
    const right = tagged.find((o) => isRotOf(reference!, o.cells!))!;
    // Every option can be reached, clear of the bars.
    for (const o of tagged) expect(await pointOf(page, o.tag)).not.toBeNull();
    await tapTag(page, right.tag, true);
    await page.clock.runFor(50);
    expect((await lines(page)).msg).toBe("Isso! Mesma peça girada ✓");
    const msg = (await page.locator("#nx-msg").boundingBox())!;
    // The message must end before the menu begins, since both share the width when the phone lies
    // on its side.
    expect(msg.x + msg.width).toBeLessThanOrEqual(menu!.x);
    expect(watch.errors).toEqual([]);
  });
});
