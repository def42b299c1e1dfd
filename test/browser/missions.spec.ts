// The go/no-go, sequence-memory and numbers-ladder missions played to their
// end through the real page, on Playwright's page clock, with a player that
// reads each stimulus off the screen and presses as its plan says; the
// summaries in the live session and in the posted record are checked against
// what was played.
import type { Page } from "@playwright/test";
import { test, expect, startSession, spoken } from "./fixtures.ts";
import {
  cv,
  goNoGoShown,
  mathSteps,
  mean,
  median,
  memoryRounds,
  memoryRt,
  playGoNoGo,
  playMath,
  playMemory,
  playerErrors,
  r3,
  sd,
  sessionJSON,
  trialsOf,
  type GoNoGoPolicy,
  type MathChoice,
  type MemoryPlan,
  type SessionRecord,
} from "./support/mission-players.ts";

test.use({ viewport: { width: 412, height: 760 } });

/**
 * These keys do double duty: they pick the card to click on the map, and they index `modules` and
 * match the `detail` of events in the session record, so a key has to match on both sides.
 */
const CARD = { math: ".mission.m2", gonogo: ".mission.m4", memory: ".mission.m5" } as const;
type Key = keyof typeof CARD;

/** Opens the mission on a page clock that moves only when a test runs it,
 *  so every timer fires at its own time. */
async function begin(page: Page, key: Key, install: () => Promise<void>): Promise<void> {
  // The clock goes in before the session starts, so timers the page sets from then on belong to
  // it. Until `pauseAt` it still runs on by itself, which lets the start screens work normally.
  await page.clock.install();
  await startSession(page);
  // `pauseAt` can only move forward. The target is taken from the test process's clock plus 5 s,
  // so it still lies ahead of the page's time. From here page time stands still until `runFor`.
  await page.clock.pauseAt(Date.now() + 5000);
  // The player has to be in place before the card is clicked, or the mission could show something
  // that it does not see.
  await install();
  await page.click(CARD[key]);
  await expect(page.locator("#screen-game")).toHaveClass(/active/);
}

/** Runs the page clock until the mission map is back. */
async function playToMap(page: Page, ms: number): Promise<void> {
  // The given time must cover the whole mission. The assertion below retries in real time while
  // page time stands still, so waiting longer there cannot finish a mission that was cut short.
  await page.clock.runFor(ms);
  await expect(page.locator("#screen-map")).toHaveClass(/active/);
}

/** Presses "Terminar e ver o relatório" and gives back the posted record. */
async function postedRecord(page: Page): Promise<SessionRecord> {
  // The wait is set up before the click and awaited afterwards; set up later, it could miss a
  // request sent as soon as the button is pressed.
  const request = page.waitForRequest((r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/sessions");
  await page.click("#btn-finish-early");
  await expect(page.locator("#screen-end")).toHaveClass(/active/);
  return (await request).postDataJSON() as SessionRecord;
}

/** Presses whatever the mission left in the game area, hidden or not. */
const pressLeftovers = (page: Page): Promise<void> =>
  page.evaluate(() => {
    // Events are dispatched straight on the elements, because a Playwright click would wait for
    // them to become visible and enabled.
    for (const el of document.querySelectorAll("#game-root .gng-stage, #game-root .mem-pad, #game-root .q-opt")) {
      const ev = new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true });
      // An own property hides the read-only getter of the event, so a handler that reads
      // `timeStamp` gets a value on the same scale as `performance.now()`.
      Object.defineProperty(ev, "timeStamp", { value: performance.now() });
      el.dispatchEvent(ev);
    }
  });

const tones = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __audio: { tones: unknown[] } }).__audio.tones.length);

/**
 * Checks one finished mission twice, in the live session and in the posted record, against values
 * the caller worked out from the play. It ends the session through `postedRecord`, so a caller
 * can't play on afterwards; the returned `live` is the state read before that.
 */
async function expectPlayed(page: Page, key: Key, summary: Record<string, unknown>, trials: Record<string, unknown>[]) {
  const live = await sessionJSON(page);
  expect(live.modules[key]!.completed).toBe(true);
  expect(live.modules[key]!.summary).toEqual(summary);
  expect(trialsOf(live, key)).toEqual(trials);
  // A finished mission leaves just its start among the events with this detail, so a stray
  // `module_quit` would fail here.
  expect(live.events.filter((e) => e.detail === key).map((e) => e.type)).toEqual(["module_start"]);
  expect(await playerErrors(page)).toEqual([]);
  const posted = await postedRecord(page);
  expect(posted.id).toBe(live.id);
  expect(posted.modules[key]!.summary).toEqual(summary);
  expect(trialsOf(posted, key)).toEqual(trials);
  return live;
}

// ---------- go/no-go ----------

const PRACTICE_LINES: Record<GoNoGoPolicy, string[]> = {
  rule: ["Isso! Rápido assim.", "Muito bem, você segurou!", "Isso! Rápido assim."],
  all: ["Isso! Rápido assim.", "Opa! No urso a gente não toca.", "Isso! Rápido assim."],
  none: ["Nesse você toca!", "Muito bem, você segurou!", "Nesse você toca!"],
};

test.describe("Zoológico Maluco", () => {
  for (const policy of ["rule", "all", "none"] as const) {
    test(`a child who ${{ rule: "plays by the rule", all: "presses everything", none: "never presses" }[policy]}`, async ({ page, watch }) => {
      await begin(page, "gonogo", () => playGoNoGo(page, policy));
      await expect(page.locator("#instruction-text")).toHaveText("Toque nos bichinhos — menos no urso 🐻");
      await playToMap(page, 85_000);

      const shown = await goNoGoShown(page);
      // The three practice items have a fixed order, dog, bear, dog, which is what lets
      // `PRACTICE_LINES` list one reply per position. They are cut off below because practice is
      // not part of the logged trials.
      expect(shown.slice(0, 3).map((s) => s.emoji)).toEqual(["🐶", "🐻", "🐶"]);
      const test = shown.slice(3);
      expect(test).toHaveLength(30);
      const trials = test.map((s) => {
        const type = s.emoji === "🐻" ? "nogo" : "go";
        // A null delay means that the player did not press. Such a trial carries no `rt`, whether
        // leaving it alone was right (bear) or an omission (other animals).
        return s.delay === null ? { type, responded: false } : { type, responded: true, rt: s.delay };
      });
      const go = trials.filter((t) => t.type === "go");
      const noGo = trials.filter((t) => t.type === "nogo");
      // Reaction times come from go trials alone. A press on the bear counts as a commission, and
      // its time stays out of the mean, spread and median.
      const hits = go.filter((t) => t.responded).map((t) => t.rt!);
      const omissions = go.length - hits.length;
      const commissions = noGo.filter((t) => t.responded).length;
      const omissionRate = go.length ? r3(omissions / go.length) : 0;
      // With the policy "none" `hits` is empty, and the check further down expects 0 for the four
      // time figures, so `mean`, `sd`, `cv` and `median` have to give 0 for an empty list and not
      // NaN.
      const summary = {
        trials: 30,
        goTrials: go.length,
        noGoTrials: noGo.length,
        hits: hits.length,
        omissionErrors: omissions,
        commissionErrors: commissions,
        omissionRate,
        commissionRate: noGo.length ? r3(commissions / noGo.length) : 0,
        rtMean: Math.round(mean(hits)),
        rtSD: Math.round(sd(hits)),
        rtCV: r3(cv(hits)),
        rtMedian: Math.round(median(hits)),
      };
      const live = await expectPlayed(page, "gonogo", summary, trials);

      // The order of animals may hold no bear at all, so the expected commission rate is 1 only if
      // there was one to press.
      if (policy === "all") expect(summary).toMatchObject({ omissionErrors: 0, commissionRate: noGo.length ? 1 : 0 });
      if (policy === "none") expect(summary).toMatchObject({ omissionRate: 1, rtMean: 0, rtSD: 0, rtCV: 0, rtMedian: 0 });
      if (policy === "rule") expect(summary).toMatchObject({ omissionErrors: 0, commissionErrors: 0 });
      // Stars depend on omissions alone: a child who presses everything still gets 6 × (1 − 0) =
      // 6, and one who never presses gets 6 × (1 − 1) = 0.
      expect(live.stars).toBe(Math.round(6 * (1 - omissionRate)));
      expect(test.map((s) => s.emoji).join("")).not.toContain("🐻🐻🐻");
      const lines = await spoken(page);
      const intro = lines.indexOf("Vão aparecer bichinhos. Toque rápido em cada um! Mas se aparecer o URSO, não toque em nada. Deixe o dedo quietinho, tá?");
      // Without this check a missing intro would give −1, and the slice below would quietly start
      // at the first spoken line.
      expect(intro).toBeGreaterThanOrEqual(0);
      // The five lines after the intro must be three practice replies, the start of the test block
      // and the closing line, in that order. This also shows that nothing is spoken during the 30
      // test trials.
      expect(lines.slice(intro + 1, intro + 6)).toEqual([...PRACTICE_LINES[policy], "Agora vale! Preste bem atenção.", "Você cuidou muito bem do zoológico!"]);
      expect(watch.errors).toEqual([]);
    });
  }
});

// ---------- memory ----------

async function playMemoryRun(page: Page, plans: MemoryPlan[], ms: number) {
  await begin(page, "memory", () => playMemory(page, plans));
  await playToMap(page, ms);
  // Entries in which no pad has lit are dropped, so that the index of a round matches the index of
  // its plan.
  const rounds = (await memoryRounds(page)).filter((r) => r.shown.length > 0);
  const trials = rounds.map((r, i) => {
    // The span is read from the label on screen, "Sequência de 3" giving 3, and then compared with
    // the number of pads that lit.
    const span = Number(r.label.replace("Sequência de ", ""));
    expect(r.shown).toHaveLength(span);
    // Whether a round is correct, and its time, come from the plan and not from the page, so the
    // page's own judgement is really tested. There must be a plan for each round played; a missing
    // one throws here.
    return { span, sequence: r.shown.join(""), correct: plans[i]!.kind === "right", rt: memoryRt(plans[i]!, span) };
  });
  const right = trials.filter((t) => t.correct);
  // The leading 0 in `Math.max` matters when no round was right, since the maximum of nothing is
  // −Infinity. The mean time covers correct rounds only.
  const summary = {
    maxSpan: Math.max(0, ...right.map((t) => t.span)),
    roundsPlayed: trials.length,
    roundsCorrect: right.length,
    accuracy: r3(right.length / trials.length),
    rtMeanPerRound: Math.round(mean(right.map((t) => t.rt))),
  };
  return { trials, summary, live: await expectPlayed(page, "memory", summary, trials) };
}

test.describe("Sequência Mágica", () => {
  test("perfect play climbs from span 2 to span 8 and ends there", async ({ page, watch }) => {
    // Seven plans for spans 2 to 8, with gaps rising from 280 to 400, so the rounds differ in pace
    // as well as in length. The `stray` flag is set for the second round, span 3.
    const plans: MemoryPlan[] = Array.from({ length: 7 }, (_, i) => ({ kind: "right", gap: 280 + 20 * i, stray: i === 1 }));
    const { trials, summary, live } = await playMemoryRun(page, plans, 60_000);
    expect(trials.map((t) => t.span)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(summary).toMatchObject({ maxSpan: 8, roundsPlayed: 7, roundsCorrect: 7, accuracy: 1 });
    // Two stars per correct round: 7 × 2 = 14 here, and 2 × 2 = 4 in the next test.
    expect(live.stars).toBe(14);
    const lines = await spoken(page);
    expect(lines[lines.indexOf("Olhe bem! Eu vou acender os botões, e você repete na mesma ordem.") + 1]).toBe("Sua vez!");
    expect(lines.filter((l) => l.startsWith("Você lembrou uma sequência"))).toEqual(["Você lembrou uma sequência de 8!"]);
    expect(lines.indexOf("Você lembrou uma sequência de 8!")).toBeGreaterThan(lines.lastIndexOf("Sua vez!"));
    expect(watch.errors).toEqual([]);
  });

  test("two failures in a row end the mission; failure, success, failure does not", async ({ page }) => {
    // The span goes up after a right round and stays after a failed one: 2 right, 3 wrong, 3
    // right, 4 timed out, 4 wrong. The success in the middle clears the run of failures, so only
    // the last two in a row end the mission. The sixth plan stays unused; a mission that went on
    // would show up as a sixth trial.
    const plans: MemoryPlan[] = [
      { kind: "right", gap: 300 },
      { kind: "wrong", at: 1, gap: 350 },
      { kind: "right", gap: 310 },
      { kind: "timeout", at: 2, gap: 400 },
      { kind: "wrong", at: 0, gap: 500 },
      { kind: "right", gap: 300 },
    ];
    const { trials, summary, live } = await playMemoryRun(page, plans, 90_000);
    expect(trials.map((t) => [t.span, t.correct])).toEqual([
      [2, true],
      [3, false],
      [3, true],
      [4, false],
      [4, false],
    ]);
    // Written out as a number so that `memoryRt` is itself checked: two gaps of 400 before the
    // player stops, then the 20 s wait for a tap that does not come.
    expect(trials[3]!.rt).toBe(800 + 20000);
    expect(summary).toMatchObject({ maxSpan: 3, roundsPlayed: 5, roundsCorrect: 2, accuracy: 0.4 });
    expect(live.stars).toBe(4);
    const lines = await spoken(page);
    // Three rounds fail but the retry line is heard twice, because no retry follows the failure
    // that ends the mission.
    expect(lines.filter((l) => l === "Quase! Vamos tentar de novo.")).toHaveLength(2);
    expect(lines.filter((l) => l === "Você foi muito bem!")).toHaveLength(1);
    expect(lines).toContain("Você lembrou uma sequência de 3!");
  });

  test("a child who repeats no sequence hears a kind closing line, with no number and no praise", async ({ page }) => {
    const plans: MemoryPlan[] = [
      { kind: "wrong", at: 0, gap: 300 },
      { kind: "wrong", at: 1, gap: 300 },
    ];
    const { trials, summary } = await playMemoryRun(page, plans, 60_000);
    expect(trials.map((t) => [t.span, t.correct])).toEqual([
      [2, false],
      [2, false],
    ]);
    expect(summary).toMatchObject({ maxSpan: 0, roundsPlayed: 2, roundsCorrect: 0 });
    const lines = await spoken(page);
    expect(lines).toContain("Vamos tentar de novo outra hora!");
    expect(lines.filter((l) => /lembrou|memória chegou/.test(l))).toEqual([]);
  });
});

// ---------- numbers ladder ----------

async function playMathRun(page: Page, choices: MathChoice[], ms: number) {
  await begin(page, "math", () => playMath(page, choices));
  await playToMap(page, ms);
  const steps = await mathSteps(page);
  const trials = steps.map((s) => {
    const level = Number(/^Nível (\d)/.exec(s.levelLine)![1]);
    // A wrong choice is taken to be the first option that differs from the answer, so this has to
    // agree with how `playMath` picks one. A time-out has no given answer, and the key is left out
    // of the trial.
    const given = s.choice === "right" ? s.answer : s.choice === "wrong" ? s.options.find((o) => o !== s.answer) : undefined;
    return {
      level,
      q: s.prompt.replace(/ = \?$/, ""),
      ans: s.answer,
      ...(given === undefined ? {} : { given }),
      correct: s.choice === "right",
      rt: s.choice === "none" ? 30000 : s.delay,
    };
  });
  // Checks the items themselves, whatever was chosen: three different options, the answer among
  // them, none below zero.
  for (const s of steps) {
    expect(new Set(s.options).size).toBe(3);
    expect(s.options).toContain(s.answer);
    expect(Math.min(...s.options)).toBeGreaterThanOrEqual(0);
  }
  const NAMES = ["Contar até 5", "Somas até 10", "Somar com vai-um", "Dezena + unidade", "Duas dezenas", "Dezenas com vai-um", "Subtração", "Padrões numéricos", "Grupos (multiplicar)"];
  const perLevel: Record<string, unknown> = {};
  let ceiling = 0;
  // Levels that were not reached get no entry in `perLevel`. The ceiling is the highest level with
  // at least two right answers; with 2 of 3 at level 1 and 1 of 3 at level 2 it stays at 1.
  for (let n = 1; n <= 9; n++) {
    const mine = trials.filter((t) => t.level === n);
    if (!mine.length) continue;
    const right = mine.filter((t) => t.correct);
    perLevel[String(n)] = { name: NAMES[n - 1], asked: mine.length, correct: right.length, rtMean: Math.round(mean(right.map((t) => t.rt))) };
    if (right.length >= 2) ceiling = n;
  }
  const times = trials.filter((t) => t.correct).map((t) => t.rt);
  // `times` holds one entry per right answer, so its length is also the number correct. Unlike in
  // the memory summary, accuracy is compared unrounded.
  const summary = {
    ceilingLevel: ceiling,
    ceilingName: ceiling ? NAMES[ceiling - 1] : "abaixo do nível 1",
    totalTrials: trials.length,
    correct: times.length,
    accuracy: times.length / trials.length,
    rtMean: Math.round(mean(times)),
    rtMedian: Math.round(median(times)),
    rtCV: r3(cv(times)),
    perLevel,
  };
  return { steps, trials, summary, live: await expectPlayed(page, "math", summary, trials) };
}

test.describe("Planeta dos Números", () => {
  test("all right: the nine levels, 27 items and 27 stars", async ({ page, watch }) => {
    const { steps, summary, live } = await playMathRun(page, Array(27).fill("right"), 120_000);
    expect(steps).toHaveLength(27);
    expect(summary).toMatchObject({ ceilingLevel: 9, totalTrials: 27, correct: 27, accuracy: 1 });
    expect(live.stars).toBe(27);
    // Levels 1 to 7 take three items each, indexes 0 to 20, so index 21 is the first number
    // pattern of level 8. Its prompt ends in ", ? = ?", which is cut off below to get the spoken
    // question.
    expect(steps[21]!.prompt).toMatch(/^\d+, \d+, \d+, \? = \?$/);
    const lines = await spoken(page);
    // Nine levels mean eight steps up, and the line is heard at each of them.
    expect(lines.filter((l) => l === "Uau! Ficou mais difícil agora.")).toHaveLength(8);
    expect(lines).toContain(`Qual número vem depois de ${steps[21]!.prompt.replace(", ? = ?", "")}?`);
    expect(lines).toContain("Fantástico! Você chegou ao nível 9!");
    expect(watch.errors).toEqual([]);
  });

  test("all wrong: three items and the ladder ends below level 1", async ({ page }) => {
    const { steps, summary, live } = await playMathRun(page, Array(27).fill("wrong"), 20_000);
    expect(steps).toHaveLength(3);
    expect(summary).toMatchObject({ ceilingLevel: 0, ceilingName: "abaixo do nível 1", correct: 0, accuracy: 0 });
    expect(live.stars).toBe(0);
    const lines = await spoken(page);
    expect(lines.filter((l) => l === "Quase! Olha, era esse aqui.")).toHaveLength(3);
    expect(lines).toContain("Fantástico! Você chegou ao nível 1!");
  });

  test("a time-out counts as asked and wrong, with no answer given", async ({ page }) => {
    // Level 1 has two right and one time-out, enough to move up; level 2 has one right out of
    // three, so the ladder ends after six items.
    const { trials, summary } = await playMathRun(page, ["right", "none", "right", "wrong", "wrong", "right"], 90_000);
    expect(trials.map((t) => [t.level, t.correct])).toEqual([
      [1, true],
      [1, false],
      [1, true],
      [2, false],
      [2, false],
      [2, true],
    ]);
    expect(summary).toMatchObject({ ceilingLevel: 1, ceilingName: "Contar até 5", totalTrials: 6 });
  });
});

// ---------- ✕ ----------

/** `trials`: how many trials stand logged at ✕; `atOnce`: a wait for an
 *  answer was pending, so the run settles at once. */
const ABORTS: { key: Key; when: string; install: (page: Page) => Promise<void>; play: number; trials: number; atOnce: boolean }[] = [
  { key: "gonogo", when: "during the practice", install: (p) => playGoNoGo(p, "all"), play: 2000, trials: 0, atOnce: false },
  { key: "gonogo", when: "during the test block", install: (p) => playGoNoGo(p, "rule"), play: 9300 + 10 * 2180 + 1000, trials: 10, atOnce: false },
  {
    key: "memory",
    when: "while an answer is awaited",
    // The first round is logged as right. In the second the player taps once and then stops, which
    // leaves the mission waiting for a tap when ✕ is pressed.
    install: (p) => playMemory(p, [{ kind: "right", gap: 300 }, { kind: "timeout", at: 1, gap: 300 }]),
    play: 9000,
    trials: 1,
    atOnce: true,
  },
  { key: "memory", when: "while a sequence is shown", install: (p) => playMemory(p, [{ kind: "right", gap: 300 }]), play: 4000, trials: 1, atOnce: false },
  { key: "math", when: "while an answer is awaited", install: (p) => playMath(p, ["right", "right", "none"]), play: 5000, trials: 2, atOnce: true },
  { key: "math", when: "during the pause after an answer", install: (p) => playMath(p, ["wrong"]), play: 1000, trials: 1, atOnce: false },
];

test.describe("✕ during a mission", () => {
  for (const a of ABORTS) {
    test(`${a.key} ${a.when}: 60 s of page time add nothing`, async ({ page, watch }) => {
      await begin(page, a.key, () => a.install(page));
      await page.clock.runFor(a.play);
      await page.click("#btn-quit");
      await expect(page.locator("#screen-map")).toHaveClass(/active/);
      const atQuit = { session: await sessionJSON(page), lines: (await spoken(page)).length, tones: await tones(page) };
      // Confirms that the run was stopped at the moment the case describes; with another count the
      // later checks would be about a different state.
      expect(atQuit.session.modules[a.key]!.trials).toHaveLength(a.trials);
      // A pending wait for an answer is ended by ✕ itself, so `module_quit` is already logged with
      // page time standing still. The other cases are in a timed pause, and their event is looked
      // for only after the next 1500 ms.
      if (a.atOnce) expect(atQuit.session.events.at(-1)).toMatchObject({ type: "module_quit", detail: a.key });
      // Pressed before the clock moves again, while the stopped run may still have listeners on
      // elements that are left over.
      await pressLeftovers(page);
      await page.clock.runFor(1500);
      const settled = await sessionJSON(page);
      expect(settled.events.at(-1)).toMatchObject({ type: "module_quit", detail: a.key });
      expect(settled.events.filter((e) => e.type === "module_quit")).toHaveLength(1);
      // What was logged up to ✕ must remain as the start of the list: settling may append events
      // but not change or remove them.
      expect(settled.events.slice(0, atQuit.session.events.length)).toEqual(atQuit.session.events);
      await page.clock.runFor(60_000);
      const after = await sessionJSON(page);
      // Trials answered before ✕ are kept, while the module stays incomplete, with no duration and
      // an empty summary.
      expect(after.modules[a.key]!.trials).toEqual(atQuit.session.modules[a.key]!.trials);
      expect(after.modules[a.key]).toMatchObject({ completed: false, durationMs: 0, summary: {} });
      expect(after.stars).toBe(atQuit.session.stars);
      expect(after.events).toEqual(settled.events);
      // Speech and tones are compared with the counts taken right at ✕, so this covers the
      // leftover presses and the settling time as well as the 60 s.
      expect((await spoken(page)).length).toBe(atQuit.lines);
      expect(await tones(page)).toBe(atQuit.tones);
      await expect(page.locator(`${CARD[a.key]}.done`)).toHaveCount(0);
      await expect(page.locator("#game-root")).toBeEmpty();
      expect(watch.errors).toEqual([]);
    });
  }
});

// ---------- real presses on the real clock ----------

test("real taps on the real clock: each round timed from the unlock to the last tap", async ({ page, watch }) => {
  await startSession(page);
  // An empty plan list leaves the tapping to this test; the call is still needed because
  // `memoryRounds` supplies the lit pads and the unlock times. No page clock is installed, so the
  // timers run in real time.
  await playMemory(page, []);
  await page.click(CARD.memory);
  // Waits until the nth round, counted from 1, has been unlocked, so that no tap comes while the
  // sequence is still being shown.
  const roundAt = async (n: number) => {
    await expect.poll(async () => (await memoryRounds(page)).filter((r) => r.unlockedAt !== undefined).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(n);
    return (await memoryRounds(page)).filter((r) => r.unlockedAt !== undefined)[n - 1]!;
  };
  const now = (): Promise<number> => page.evaluate(() => performance.now());
  const pad = (i: number) => page.locator(".mem-pad").nth(i);
  // Pairs of a moment and the unlock time of its round, both on the page's `performance.now()`.
  // Index 0 is taken after round 1; indexes 1 and 2 are taken before and after the tap of round 2.
  const windows: [number, number][] = [];

  // Span 2, repeated; span 3 twice, wrong at the first pad.
  const first = await roundAt(1);
  for (const i of first.shown) await pad(i).click();
  windows.push([await now(), first.unlockedAt!]);
  for (const n of [2, 3]) {
    const r = await roundAt(n);
    const before = await now();
    // The next of the four pads, wrapping from 3 to 0, is certain to differ from the first one
    // shown, so this single tap fails the round.
    await pad((r.shown[0]! + 1) % 4).click();
    windows.push([before, r.unlockedAt!], [await now(), r.unlockedAt!]);
  }
  await expect(page.locator("#screen-map")).toHaveClass(/active/, { timeout: 15_000 });
  const trials = trialsOf(await sessionJSON(page), "memory");
  expect(trials.map((t) => [t.span, t.correct])).toEqual([
    [2, true],
    [3, false],
    [3, false],
  ]);
  // Each time lies between the unlock and the moment the last tap had been handled.
  const rt = trials.map((t) => t.rt as number);
  expect(rt[0]).toBeGreaterThan(0);
  expect(rt[0]).toBeLessThanOrEqual(Math.round(windows[0]![0] - windows[0]![1]) + 1);
  // The tap can't have been handled before `before` was read, which gives a lower bound. The
  // margin of 1 ms absorbs rounding: an unlock at 5000.4 and a reading at 5100.2 give 99.8,
  // rounded to 100, so 99 or more passes.
  expect(rt[1]).toBeGreaterThanOrEqual(Math.round(windows[1]![0] - windows[1]![1]) - 1);
  expect(rt[1]).toBeLessThanOrEqual(Math.round(windows[2]![0] - windows[2]![1]) + 1);
  expect(await playerErrors(page)).toEqual([]);
  expect(watch.errors).toEqual([]);
});
