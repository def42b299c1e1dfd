// The blocks mission's four phases, each a plain function of the run
// (`Play`): join two blocks (predicting the sum from the third round on),
// stack cubes into a bar of ten and bars into a hundred then read three
// numbers, lay a number out in columns to find its rectangles, and build
// target numbers from offered parts with an undo.
import { colorFor, layoutRect, type NumberBlock } from "../../numblock.js";
import { shownAt, shuffle } from "../../mission-kit.js";
import { JOIN_ROUNDS, QUIZ_TARGETS, RECT_NUMBERS, TARGET_ROUNDS, innerDivisors } from "./regras.js";
import { kit, now, valueOf, type Play } from "./passos.js";

/**
 * A named text because three places set it: the start of the phase, the end of a prediction and
 * the end of the split part, each putting it back after another instruction took its place.
 */
const JOIN_INSTRUCTION = "Toque num bloco e depois no outro";
const PREDICT_INSTRUCTION = "Quanto vai dar? Escolha um número";

/** Joining: five pairs joined by two taps, the sum predicted from the third
 *  on, the first two split again. */
export async function playJoin(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  // The kit's waits throw `STOP` once ✕ came, so no step below has to test for an abort. `run`
  // catches it and ends the scene in its `finally`, which is why the phases do no cleaning up of
  // their own.
  const k = kit(p);
  await k.say("Esses são os Blocos Mágicos! Quando dois se encostam, eles viram um bloco maior.");
  ctx.setInstruction(JOIN_INSTRUCTION);
  for (const [i, [a, b]] of JOIN_ROUNDS.entries()) {
    // Each phase owns a quarter of the progress: five rounds over 20 give 0, 0.05 and so on up to
    // 0.2, and the next phase goes on from 0.25.
    ctx.setProgress(i / 20);
    sc.clearWorld();
    sc.clearUI();
    sc.setNum("");
    const sum = a + b;
    // Half the distance between the two blocks' centres, a little more for larger numbers: 2 and 3
    // stand at ±1.54, 8 and 8 at ±1.69. The split slides the new blocks out to the same places.
    const bw = 1.45 + 0.03 * Math.max(a, b);
    let left = sc.addBlock(a, -bw, 0);
    let right = sc.addBlock(b, bw, 0);

    let predicted: boolean | undefined;
    if (i >= 2) {
      // The sum with two near misses: for 5 + 5 the choices are 10, 11 and 8. The three must stay
      // different, or two buttons would carry the same value.
      const buttons = k.numbers(shuffle([sum, sum + 1, Math.max(1, sum - 2)]));
      ctx.setInstruction(PREDICT_INSTRUCTION);
      await k.ask(`Se o ${a} juntar com o ${b}, quanto vai dar?`);
      // Asked for before the wait but awaited only after it, so that the buttons listen at once
      // instead of waiting for the onset to be known.
      const onset = shownAt();
      const pressed = await k.button(buttons);
      const t0 = await onset;
      // Counted before the answer is looked at: a time-out is a question asked and not answered
      // right, and it lowers the prediction rate. `predicted` then stays undefined and is left out
      // of the trial.
      t.predAsked++;
      if (pressed) predicted = valueOf(pressed) === sum;
      if (predicted) {
        t.predCorrect++;
        // Timed by the press itself, not by when this line runs. The floor of 0 covers a press
        // that came down before the onset.
        t.predTimes.push(Math.max(0, sc.lastPress() - t0));
        pressed!.classList.add("ok");
        ctx.sfx.good();
        ctx.addStars(1);
        await k.say("Isso!");
      } else {
        pressed?.classList.add("no");
        ctx.sfx.soft();
        await k.say("Vamos ver…");
      }
      await k.pause(500);
      sc.clearUI();
      ctx.setInstruction(JOIN_INSTRUCTION);
    }

    // Not waited for, so the tap zones are there while the line is still being spoken.
    await k.ask(`Toque no ${a} e depois no ${b} para eles se juntarem!`, false);
    const t0 = now();
    const first = await k.zone(2, [`toque no ${a}`, `toque no ${b}`]);
    // Undefined means the wait timed out. The round goes on all the same, and the blocks join
    // without the child's taps.
    if (first !== undefined) {
      ctx.sfx.tap();
      // Left running on purpose: awaiting the pop would hold back the zones for the second tap.
      void sc.pop(first === 0 ? left : right, 260);
    }
    const other = first === 0 ? b : a;
    // Both zones carry the same label and the index is not read, so a tap on either half counts as
    // the second tap.
    const second = await k.zone(2, [`agora o ${other}`, `agora o ${other}`]);
    if (second !== undefined) ctx.sfx.tap();

    await k.motion(Promise.all([sc.moveTo(left, -0.55 * left.w, 0), sc.moveTo(right, 0.55 * right.w, 0)]));
    ctx.sfx.whoosh();
    await k.pause(120);
    // This frees `left` and `right` too. They must not be moved or popped after this, until the
    // split builds two new blocks in their place.
    sc.clearWorld();
    const merged = sc.addBlock(sum, 0, 0);
    ctx.sfx.great();
    await k.motion(sc.pop(merged, 520));
    sc.setNum(`${a} + ${b} = ${sum}`, colorFor(sum));
    ctx.addStars(1);
    t.merges++;
    ctx.session.trial("blocks", {
      phase: "join",
      a,
      b,
      sum,
      ...(predicted === undefined ? {} : { predicted }),
      rt: Math.round(now() - t0),
    });
    await k.say(`${a} mais ${b} é ${sum}!`);

    if (i < 2) {
      ctx.setInstruction("Agora toque no bloco grande para separar");
      await k.ask("Agora toque nele para separar de novo!");
      // A shorter wait than the usual 30 seconds. Without a tap the split is skipped, and neither
      // a star nor a split is counted.
      const split = await k.zone(1, ["toque para separar"], 12000);
      if (split !== undefined) {
        ctx.sfx.tap();
        sc.clearWorld();
        // Both parts start at the centre, where the merged block stood, and slide apart from
        // there.
        left = sc.addBlock(a, 0, 0);
        right = sc.addBlock(b, 0, 0);
        await k.motion(Promise.all([sc.moveTo(left, -bw, 0), sc.moveTo(right, bw, 0)]));
        sc.setNum(`${sum} − ${b} = ${a}`, colorFor(a));
        t.splits++;
        ctx.sfx.good();
        ctx.addStars(1);
        await k.say(`${sum} menos ${b} volta a ser ${a}!`);
      }
      ctx.setInstruction(JOIN_INSTRUCTION);
    }
    await k.pause(600);
  }
}

/** Place value: cubes stacked to a bar of ten, bars to a hundred, then three
 *  numbers read from their blocks. */
export async function playPlace(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  sc.clearWorld();
  sc.clearUI();
  sc.setNum("");
  ctx.setInstruction("Empilhe até virar uma barra de 10!");
  await k.ask("Agora vamos empilhar. Toque no botão e conte comigo!");
  const cube = sc.btn("➕ 1 cubo", "wide");
  let block = sc.addBlock(1, 0, 0);
  let count = 0;
  /** A press: the block of the new value replaces the old one, pops, and
   *  the value is shown in `colour` and said aloud. */
  const step = async (value: number, colour: string, also?: () => void): Promise<void> => {
    sc.clearWorld();
    block = sc.addBlock(value, 0, 0);
    // The pop starts first and is awaited last, so that the swelling, the number, the sound and
    // the spoken count run together. The next press is heard only once the motion is over.
    const popped = sc.pop(block, 180);
    sc.setNum(String(value), colour);
    ctx.sfx.tap();
    k.sayNow(String(value));
    also?.();
    await k.motion(popped);
  };
  const milestone = async (text: string, colour: string, ms: number, line: string): Promise<void> => {
    ctx.sfx.great();
    sc.setNum(text, colour);
    await k.motion(sc.pop(block, ms));
    await k.say(line);
  };
  while (count < 10) {
    // A time-out ends the stacking, not the phase: the bars of ten come next whatever the count
    // has reached.
    if (!(await k.button([cube]))) break;
    count++;
    await step(count, colorFor(count));
    if (count === 10) await milestone("10 — uma barra!", "#ffa726", 650, "Dez! Dez cubos viram uma barra de dez!");
    await k.pause(120);
  }
  t.maxBuilt = count;

  sc.clearUI();
  const bar = sc.btn("➕ 1 barra de 10", "wide");
  ctx.setInstruction("Agora some barras de 10!");
  await k.ask("Agora cada toque põe uma barra inteira. Vamos até cem!");
  // The bars start from a full ten even when the cubes stopped short, so nine presses lead from 10
  // to 100.
  let tens = 10;
  while (tens < 100) {
    if (!(await k.button([bar]))) break;
    tens += 10;
    // Moves the progress through the second quarter: 20 gives 0.3 and 100 gives 0.5, where the
    // rectangles begin.
    await step(tens, colorFor(tens / 10), () => ctx.setProgress(0.25 + (0.25 * tens) / 100));
    if (tens === 100) await milestone("100!", "#ffd23f", 700, "Cem! Dez barras de dez são cem!");
    await k.pause(100);
  }
  t.maxBuilt = Math.max(t.maxBuilt, tens);

  sc.clearUI();
  ctx.setInstruction("Que número é esse?");
  for (const target of QUIZ_TARGETS) {
    sc.clearWorld();
    // The number display would give the answer away, so it stays empty until a right choice fills
    // it in.
    sc.setNum("");
    sc.clearUI();
    sc.addBlock(target, 0, 0, undefined, true);
    // The wrong choices are one ten too many and one unit too few: for 23 they are 33 and 22.
    const buttons = k.numbers(shuffle([target, target + 10, Math.max(1, target - 1)]));
    await k.ask("Olha os blocos. Que número é esse?");
    const onset = shownAt();
    const pressed = await k.button(buttons);
    const t0 = await onset;
    t.quizAsked++;
    // Undefined after a time-out, which never equals the target: the question counts as asked and
    // missed, and the right button is still marked.
    const given = valueOf(pressed);
    const correct = given === target;
    if (correct) {
      t.quizCorrect++;
      t.quizTimes.push(Math.max(0, sc.lastPress() - t0));
      pressed!.classList.add("ok");
      ctx.sfx.good();
      ctx.addStars(2);
      sc.setNum(String(target), colorFor(target));
      await k.say(`Isso! ${target}!`);
    } else {
      pressed?.classList.add("no");
      buttons.find((b) => valueOf(b) === target)?.classList.add("ok");
      ctx.sfx.soft();
      await k.say(`Era ${target}. Conta as barras: cada uma vale dez.`);
    }
    ctx.session.trial("blocks", {
      phase: "place",
      target,
      ...(given === undefined ? {} : { given }),
      correct,
      rt: Math.round(now() - t0),
    });
    await k.pause(1100);
  }
}

/** Rectangles: each number laid out in the columns the child picks, until
 *  every rectangle is found (a prime makes only a row). */
export async function playRect(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  ctx.setInstruction("Escolha quantas colunas");
  await k.say("Agora a fábrica de retângulos! Vamos ver de quantos jeitos os cubos formam um retângulo.");
  for (const [i, n] of RECT_NUMBERS.entries()) {
    const divisors = innerDivisors(n);
    const prime = divisors.length === 0;
    t.factorsTotal += prime ? 1 : divisors.length;
    if (prime) t.primesSeen++;

    sc.clearWorld();
    sc.clearUI();
    sc.setNum(String(n), colorFor(n));
    sc.addBlock(n, 0, 0, layoutRect(n, 1));
    ctx.setProgress(0.5 + (0.25 * i) / 4);
    // None of the columns offered may equal a prime in the list: 7 is divided by none of 2 to 5,
    // but a 5 in the list would count its own button as a rectangle.
    const buttons = k.numbers([2, 3, 4, 5].filter((c) => c <= n));
    await k.ask(`Esse é o ${n}. Toque num número para ver se dá para fazer um retângulo com essas colunas.`);

    const found = new Set<number>();
    let tries = 0;
    // Six tries at most, and two for a prime, which has nothing to find. Otherwise it goes on
    // while a divisor is missing: 6 is done once both 2 and 3 are found.
    const more = (): boolean => tries < 6 && (prime ? tries < 2 : divisors.some((d) => !found.has(d)));
    while (more()) {
      const pressed = await k.button(buttons);
      if (!pressed) break;
      const c = valueOf(pressed)!;
      tries++;
      sc.clearWorld();
      sc.addBlock(n, 0, 0, layoutRect(n, c));
      ctx.sfx.tap();
      const rectangular = n % c === 0;
      ctx.session.trial("blocks", { phase: "rect", n, cols: c, rectangular });
      // A column count is rewarded once only. Pressing 2 twice for 6 uses up a second try but adds
      // no star and no found factor.
      if (rectangular && !found.has(c)) {
        found.add(c);
        t.factorsFound++;
        pressed.classList.add("ok");
        ctx.sfx.good();
        ctx.addStars(1);
        await k.say(`Deu certo! ${c} vezes ${n / c} é ${n}.`);
      } else if (rectangular) {
        await k.say("Esse você já achou!");
      } else {
        t.wrongTries++;
        k.markNoBriefly(pressed);
        ctx.sfx.soft();
        await k.say("Assim fica torto, sobra cubo. Tenta outro!");
      }
      await k.pause(500);
    }

    if (prime) {
      // Back to the single column, since the last try may have left the cubes in an uneven layout.
      sc.clearWorld();
      sc.addBlock(n, 0, 0, layoutRect(n, 1));
      ctx.sfx.soft();
      await k.say(`O ${n} é teimoso: ele só faz uma fila. Esse é um número primo!`);
    } else {
      ctx.sfx.great();
      await k.say("Muito bem!");
    }
    await k.pause(700);
  }
}

/**
 * Caps only the block that is drawn; `sum` and the number display keep the true value, which can
 * pass it, as five presses of 30 make 150.
 */
const MAX_SHOWN = 120;
/**
 * Presses of parts only: an undo is free, but the twelfth part ends the round even if the sum is
 * wrong.
 */
const MAX_PRESSES = 12;

/** Targets: each number built from offered parts, with an undo. */
export async function playTarget(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  ctx.setInstruction("Monte o número que eu disser");
  await k.say("Último desafio! Vou dizer um número e você monta ele juntando blocos.");
  for (const [i, [target, parts]] of TARGET_ROUNDS.entries()) {
    let sum = 0;
    let presses = 0;
    let over = 0;
    sc.clearWorld();
    sc.clearUI();
    ctx.setProgress(0.75 + (0.25 * i) / 5);
    ctx.setInstruction(`Monte o número ${target}`);
    sc.setNum(`0 / ${target}`);
    const partButtons = k.numbers(parts);
    const undo = sc.btn("↩\uFE0E", "undo");
    undo.setAttribute("aria-label", "Desfazer");
    const all = [...partButtons, undo];

    await k.ask(`Monte o número ${target}!`);
    const onset = shownAt();
    // The parts in the order they were pressed. Their total is always `sum`, so an undo takes off
    // exactly the last one.
    const stack: number[] = [];
    let block: NumberBlock | undefined;
    while (sum !== target && presses < MAX_PRESSES) {
      const pressed = await k.button(all);
      if (!pressed) break;
      // Told apart before `valueOf` is called: the undo button has no value, and the NaN read from
      // it would spoil the sum for the rest of the round.
      if (pressed === undo) {
        const last = stack.pop();
        // Nothing to take back, so the scene is left as it is and the wait begins again.
        if (last === undefined) continue;
        sum -= last;
        ctx.sfx.tap();
      } else {
        const part = valueOf(pressed)!;
        presses++;
        sum += part;
        stack.push(part);
        ctx.sfx.tap();
      }
      sc.clearWorld();
      // An undo can bring the sum back to 0, and then the world stays empty.
      block = sum > 0 ? sc.addBlock(Math.min(sum, MAX_SHOWN), 0, 0) : undefined;
      if (sum === target) sc.setNum(`${target} ✓`, colorFor(target));
      else if (sum > target) {
        over++;
        sc.setNum(`${sum} / ${target}`, "#ff6b6b");
        k.sayNow("Passou! Volta um pouquinho.");
      } else sc.setNum(`${sum} / ${target}`);
      await k.pause(220);
    }

    // Taken before the closing lines are spoken, so their length does not count. The trial records
    // it for every round, the mean in the summary only for solved ones.
    const rt = Math.round(now() - (await onset));
    const solved = sum === target;
    t.rounds++;
    t.partPresses.push(presses);
    t.overshoots += over;
    if (solved) {
      t.solved++;
      t.solveTimes.push(rt);
      ctx.sfx.great();
      ctx.addStars(3);
      if (block) await k.motion(sc.pop(block, 600));
      await k.say(`Perfeito! Você montou o ${target}!`);
    } else {
      ctx.sfx.soft();
      await k.say("Vamos para o próximo!");
    }
    ctx.session.trial("blocks", { phase: "target", target, solved, taps: presses, overshoots: over, rt });
    await k.pause(700);
  }
}
