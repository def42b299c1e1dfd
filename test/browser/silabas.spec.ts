/*
 * Plays the syllables world in a browser page and checks three things against each other: the text
 * on screen, the lines spoken and the counts of right answers and tries kept per family in
 * localStorage. A typical test opens the world, notes how many lines were spoken, switches mode,
 * and finds the round's answer in the lines or picture that follow. That count has to be taken
 * before the switch, and init scripts have to be added before the world opens. Many expected
 * values come from the site's own syllable data, so they follow it when it changes.
 */
import { test, expect, spoken, ultimaFala } from "./fixtures.ts";
import {
  CHAVE,
  abrirSilabas,
  acertarCacar,
  falaModo,
  linhas,
  loja,
  modo,
  opcaoOuvida,
  palavraCerta,
  palavraDoEmoji,
  soltarFala,
} from "./support/silabas.ts";
import { SILABAS, dizerSilaba, familiaNaPalavra } from "../../site/shell/worlds/silabas/dados.ts";
import { AJUDAS } from "../../site/shell/worlds/silabas.ts";

test.use({ viewport: { width: 420, height: 760 } });

/**
 * The family a syllable scores for. A syllable that is not in the table gives "?", so the store
 * comparison fails with a readable difference instead of throwing.
 */
const familia = (syl: string): string => SILABAS.get(syl)?.letra ?? "?";

test.describe("syllables world: the frame", () => {
  test("opens from the hub with its page, greeting and Famílias at J", async ({ page, watch }) => {
    await abrirSilabas(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Mundo das Sílabas");
    // Each button's label and its small caption are read as one text with nothing between them,
    // hence "Cvogais" and "NHdígrafos".
    await expect(page.locator("#z-levels .sil-level")).toHaveText(["A B Cvogais e letras", "CH LH NHdígrafos", "BR CL TRencontros"]);
    await expect(page.locator("#z-levels .sil-level.on")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#z-modes .sol-btn")).toHaveText(["🔤Famílias", "👂Caçar", "🔎Começa", "👏Contar", "🧩Montar"]);
    await expect(page.locator("#z-body .sil-letter.sel")).toHaveText("J");
    await expect(page.locator("#z-body .sil-card .s-txt")).toHaveText(["JA", "JE", "JI", "JO", "JU"]);
    await expect(page.locator("#z-body .sil-warn")).toHaveCount(0);
    await expect.poll(() => spoken(page)).toContain("Vamos brincar com as sílabas! Toque numa para ouvir.");
    await page.click("#z-help");
    await ultimaFala(page, "Toque numa sílaba para ouvir.");
    expect(watch.errors).toEqual([]);
  });

  test("the help says one short line for the mode shown", async ({ page }) => {
    await abrirSilabas(page);
    // The world opens in fam, so with fam last each press in this loop really changes the mode.
    for (const m of ["ouvir", "comeca", "contar", "montar", "fam"] as const) {
      await modo(page, m);
      // Counted after the mode change, so an earlier help line cannot satisfy the check. The
      // round's own lines may still arrive later, which is why the help is looked for among them
      // and not expected alone.
      const n = await linhas(page);
      await page.click("#z-help");
      await expect.poll(async () => (await spoken(page)).slice(n)).toContain(AJUDAS[m]);
    }
    // The loop compares the help with the imported table, so this literal is what pins the wording
    // of one entry.
    expect(AJUDAS.montar).toBe("Toque nas sílabas, na ordem, para montar a palavra.");
  });

  test("pressing the mode already shown rebuilds it and keeps the counts", async ({ page, watch }) => {
    await abrirSilabas(page);
    // Taken before the mode is pressed, because the new round speaks its syllable at once and that
    // line must lie after the count.
    const n = await linhas(page);
    await modo(page, "ouvir");
    await acertarCacar(page, n);
    await expect(page.locator("#z-body .sil-score")).toHaveText("1 de 1");
    // Marks a button of the current round. A rebuilt screen has new elements without the mark,
    // which comparing texts could not show.
    await page.locator("#z-body .sil-opt").first().evaluate((b) => b.setAttribute("data-velho", "1"));
    await modo(page, "ouvir");
    await expect(page.locator("#z-body [data-velho]")).toHaveCount(0);
    await expect(page.locator("#z-body .sil-opt")).toHaveCount(3);
    await expect(page.locator("#z-body .sil-q")).toHaveText("Qual sílaba você ouviu?");
    await expect(page.locator("#z-body .sil-score")).toHaveText("1 de 1");
    await expect(page.locator('#z-modes [data-m="ouvir"]')).toHaveClass(/\bon\b/);
    expect(watch.errors).toEqual([]);
  });

  test("a double tap on the right answer counts once", async ({ page }) => {
    await abrirSilabas(page);
    const n = await linhas(page);
    await modo(page, "ouvir");
    const syl = await opcaoOuvida(page, n);
    // Anchored at both ends, since a plain text filter matches substrings and would also take a
    // longer option that contains the syllable.
    const certo = page.locator("#z-body .sil-opt", { hasText: new RegExp(`^${syl}$`) });
    await certo.dblclick();
    // A third tap, on whichever option is last, while the praise is showing. It is forced past
    // Playwright's checks and may fail if the button cannot be clicked; either way the score must
    // stay at 1 de 1.
    await page.locator("#z-body .sil-opt").last().click({ force: true }).catch(() => undefined);
    await expect(page.locator("#z-body .sil-q")).toHaveText("Isso! 🎉");
    await expect(page.locator("#z-body .sil-score")).toHaveText("1 de 1");
    expect(await loja(page)).toEqual({ [familia(syl)]: { ok: 1, n: 1 } });
  });

  test("a mode press during the praise: the old round's next round is never built, its lines never spoken", async ({
    page,
    watch,
  }) => {
    await abrirSilabas(page);
    const n = await linhas(page);
    await modo(page, "ouvir");
    // Holding speech keeps the praise unfinished, so the mode press falls in the middle of it
    // however fast the test runs.
    await falaModo(page, "hold");
    await acertarCacar(page, n);
    await ultimaFala(page, "Isso mesmo!");
    const antes = await linhas(page);
    await modo(page, "comeca");
    await falaModo(page, "end");
    // Released only after the new mode is up, which is the moment the old round would carry on and
    // build its next one.
    await soltarFala(page);
    // Something that must not happen gives no event to wait for, so the test allows a fixed time
    // for a stray round to appear.
    await page.waitForTimeout(1500);
    await expect(page.locator("#z-body .sil-target")).toBeVisible();
    await expect(page.locator("#z-body .sil-speaker")).toHaveCount(0);
    // Everything spoken since the mode press: just the new round's question. A second line would
    // mean the old round was still talking.
    const depois = (await spoken(page)).slice(antes);
    expect(depois).toHaveLength(1);
    expect(depois[0]).toMatch(/^Qual começa com .+\?$/);
    expect(watch.errors).toEqual([]);
  });

  test("leaving 100 ms after a right answer leaves the root empty and says nothing more", async ({ page, watch }) => {
    await abrirSilabas(page);
    const n = await linhas(page);
    await modo(page, "ouvir");
    await acertarCacar(page, n);
    await page.waitForTimeout(100);
    await page.click("#z-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // Counted once the hub is showing. The same number after 1500 ms proves that no praise or next
    // question was still waiting to be spoken.
    const ditas = await linhas(page);
    await page.waitForTimeout(1500);
    expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
    expect(await linhas(page)).toBe(ditas);
    expect(watch.errors).toEqual([]);
  });

  test("with speech switched off the rounds still move on", async ({ page, watch }) => {
    await page.addInitScript(() => localStorage.setItem("tavoru_som", "off"));
    await abrirSilabas(page);
    await modo(page, "comeca");
    const primeira = await palavraCerta(page);
    await page.locator("#z-body .sil-word-card", { hasText: primeira }).click();
    await expect(page.locator("#z-body .sil-score")).toHaveText("1 de 1");
    // With speech off, no end of a spoken line can move the round on. The marked card going away
    // shows that the next round is built, and only then can its word be read.
    await expect(page.locator("#z-body .sil-word-card.ok")).toHaveCount(0, { timeout: 3000 });
    const segunda = await palavraCerta(page);
    await page.locator("#z-body .sil-word-card", { hasText: segunda }).click();
    await expect(page.locator("#z-body .sil-score")).toHaveText("2 de 2");
    expect(await spoken(page)).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  // Each text is either not JSON, the wrong shape, or a record that breaks a rule on counts: 9
  // right out of 4 tries, 4.5 right answers, or a family that does not exist.
  for (const [nome, texto] of [
    ["not JSON", "{ok"],
    ["a number", "5"],
    ["a list", '[{"ok":1,"n":1}]'],
    ["null", "null"],
    ["ok above n", '{"J":{"ok":9,"n":4}}'],
    ["counts that are not whole", '{"J":{"ok":4.5,"n":5}}'],
    ["an unknown family", '{"W":{"ok":4,"n":4}}'],
  ] as const) {
    test(`a store holding ${nome} opens with empty progress and is rewritten at the next answer`, async ({ page, watch }) => {
      // The function runs inside the page and cannot see the test's variables, so key and text are
      // passed as an argument.
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHAVE, texto] as const);
      await abrirSilabas(page);
      await expect(page.locator("#z-body .sil-stars")).toHaveCount(0);
      const n = await linhas(page);
      await modo(page, "ouvir");
      const syl = await acertarCacar(page, n);
      // The whole store is compared, so nothing from the broken value may survive next to the new
      // count.
      expect(await loja(page)).toEqual({ [familia(syl)]: { ok: 1, n: 1 } });
      expect(watch.errors).toEqual([]);
    });
  }

  test("a stored family with four right answers shows three stars", async ({ page }) => {
    // Both families have four right answers, but J needed 4 tries and B needed 6. Wrong answers
    // therefore cost stars: three against one, while C has no entry and shows none.
    await page.addInitScript((k) => localStorage.setItem(k, '{"J":{"ok":4,"n":4},"B":{"ok":4,"n":6}}'), CHAVE);
    await abrirSilabas(page);
    await expect(page.locator('#z-body .sil-letter[data-l="J"] .sil-stars')).toHaveText("⭐⭐⭐");
    await expect(page.locator('#z-body .sil-letter[data-l="B"] .sil-stars')).toHaveText("⭐");
    await expect(page.locator('#z-body .sil-letter[data-l="C"] .sil-stars')).toHaveCount(0);
  });
});

test.describe("syllables world: its games", () => {
  test("Famílias: a card speaks its syllable then its word; level 3 shows BR, back to 1 shows A", async ({ page }) => {
    await abrirSilabas(page);
    await page.locator("#z-body .sil-card", { hasText: "JA" }).click();
    // The narration uses a spelling of its own, "já" for the card JA, so the spoken line differs
    // from the text on the card.
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["já", "jacaré"]);
    await page.locator("#z-levels .sil-level").nth(2).click();
    await expect(page.locator("#z-body .sil-letter.sel")).toHaveText("BR");
    await expect(page.locator("#z-body .sil-letter")).toHaveCount(12);
    await page.locator("#z-levels .sil-level").nth(0).click();
    await expect(page.locator("#z-body .sil-letter.sel")).toHaveText("A");
    await page.click("text=🔊 Ouvir a família inteira");
    await expect.poll(async () => (await spoken(page)).slice(-5)).toEqual(["á", "é", "i", "ó", "u"]);
  });

  test("Famílias: the erre forte and the esse forte show the syllable that carries the sound, in a word divided as written", async ({
    page,
  }) => {
    await abrirSilabas(page);
    await page.locator("#z-levels .sil-level").nth(1).click();
    await page.locator("#z-body .sil-letter", { hasText: /^RR$/ }).click();
    await ultimaFala(page, "a família do erre forte");
    await expect(page.locator("#z-body .sil-card .s-txt")).toHaveText(["RA", "RE", "RI", "RO", "RU"]);
    // Four words for five cards, because RU has none. The double letter is split between
    // syllables, as in CAR-RO, so the card shows RO and not RRO.
    await expect(page.locator("#z-body .sil-card .s-word")).toHaveText(["BAR-RA-CA", "COR-RER", "CAR-RI-NHO", "CAR-RO"]);
    await page.locator("#z-body .sil-card", { hasText: "CAR-RO" }).click();
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["ró", "carro"]);
    await page.locator("#z-body .sil-letter", { hasText: /^SS$/ }).click();
    await expect(page.locator("#z-body .sil-card .s-txt")).toHaveText(["SA", "SE", "SI", "SO", "SU"]);
    await expect(page.locator("#z-body .sil-card .s-word")).toHaveText(["PÁS-SA-RO", "AS-SEN-TO", "AS-SI-NAR", "OS-SO", "AS-SUS-TA-DO"]);
    // Looks at the full text of each card: a doubled letter in a syllable or an undivided word
    // would match, while PÁS-SA-RO does not.
    await expect(page.locator("#z-body .sil-card").filter({ hasText: /RR|SS/ }).locator(".s-txt")).toHaveCount(0);
  });

  test("Famílias: the silent H's first card shows its word without a picture and speaks it", async ({ page }) => {
    await abrirSilabas(page);
    await page.locator("#z-levels .sil-level").nth(1).click();
    await page.locator("#z-body .sil-letter", { hasText: /^H$/ }).click();
    const ha = page.locator("#z-body .sil-card", { hasText: "HA" });
    await expect(ha.locator(".s-word")).toHaveText("HARPA");
    // Without a picture the element is left out altogether, not left empty. The HI card next shows
    // that others in the family keep theirs.
    await expect(ha.locator(".s-emo")).toHaveCount(0);
    await expect(page.locator("#z-body .sil-card", { hasText: "HI" }).locator(".s-emo")).toHaveText("🦛");
    await ha.click();
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["há", "harpa"]);
  });

  test("Caçar: a wrong option is told apart, then the right one is praised and the family scored", async ({ page }) => {
    await abrirSilabas(page);
    const n = await linhas(page);
    await modo(page, "ouvir");
    const syl = await opcaoOuvida(page, n);
    const errada = page.locator("#z-body .sil-opt").filter({ hasNotText: new RegExp(`^${syl}$`) }).first();
    const outra = (await errada.textContent()) ?? "";
    await errada.click();
    await expect(errada).toHaveClass(/\bno\b/);
    // The order is part of the rule: first the syllable that was tapped, then the hint, then the
    // wanted syllable once more.
    await expect
      .poll(async () => (await spoken(page)).slice(-3))
      .toEqual([dizerSilaba(outra), "Essa é outra. Escuta de novo.", dizerSilaba(syl)]);
    await expect(page.locator("#z-body .sil-score")).toHaveText("0 de 1");
    await page.locator("#z-body .sil-opt", { hasText: new RegExp(`^${syl}$`) }).click();
    // The wrong tap counted as a try, so one mistake and one right answer in the same round make 1
    // de 2, and the store gets the same numbers.
    await expect(page.locator("#z-body .sil-score")).toHaveText("1 de 2");
    expect(await loja(page)).toEqual({ [familia(syl)]: { ok: 1, n: 2 } });
  });

  test("Contar: the right count is praised with the clap-along, then a new word", async ({ page }) => {
    await abrirSilabas(page);
    await modo(page, "contar");
    const emoji = (await page.locator("#z-body .sil-emoji").textContent()) ?? "";
    // The round shows only a picture, so the word is looked up by its emoji and its number of
    // syllables tells which button is right.
    const w = palavraDoEmoji(emoji)!;
    await page.locator("#z-body .sil-num", { hasText: String(w.s.length) }).click();
    await expect(page.locator("#z-body .sil-q")).toHaveText(`${w.p} tem ${w.s.length}! 🎉`);
    const fala = `Isso! ${w.say} tem ${w.s.length} pedaços.`;
    // The slice takes the praise plus one line per syllable: for a word of three it is slice(-4),
    // the sentence followed by three claps.
    await expect.poll(async () => (await spoken(page)).slice(-1 - w.s.length)).toEqual([fala, ...w.s.map((s) => dizerSilaba(s))]);
    await expect(page.locator("#z-body .sil-score")).toHaveText("1 de 1");
    await expect(page.locator("#z-body .sil-q")).toHaveText("Quantos pedaços tem a palavra?");
    // Counting pieces says nothing about a particular family, so this game leaves the store
    // unwritten.
    expect(await loja(page)).toBeNull();
  });

  test("Montar: a word is built tile by tile, praised, and the device store holds it after leaving", async ({ page, watch }) => {
    await abrirSilabas(page);
    const n = await linhas(page);
    await modo(page, "montar");
    await expect.poll(async () => (await spoken(page)).slice(n).find((l) => l.startsWith("Monte a palavra "))).toBeTruthy();
    const dito = (await spoken(page)).slice(n).find((l) => l.startsWith("Monte a palavra ")) ?? "";
    const emoji = (await page.locator("#z-body .sil-emoji").textContent()) ?? "";
    const w = palavraDoEmoji(emoji)!;
    expect(dito).toBe(`Monte a palavra ${w.say}`);
    await expect(page.locator("#z-body .sil-slot")).toHaveCount(w.s.length);

    const tiles = await page.locator("#z-body .sil-tile").allTextContents();
    // Any tile that is not the first syllable will do as a mistake. If there is none, the wrong
    // tap is skipped, and the expected counts below skip it too.
    const errada = tiles.find((t) => t !== w.s[0]);
    if (errada) {
      await page.locator("#z-body .sil-tile:not([disabled])", { hasText: new RegExp(`^${errada}$`) }).first().click();
      await ultimaFala(page, `Essa não. Procura o ${dizerSilaba(w.s[0]!)}`);
    }
    for (const [i, syl] of w.s.entries()) {
      // Placed tiles are disabled, so a repeated syllable picks a free tile the second time;
      // `first` settles the case of two equal free ones.
      await page.locator("#z-body .sil-tile:not([disabled])", { hasText: new RegExp(`^${syl}$`) }).first().click();
      await expect(page.locator("#z-body .sil-slot.fill")).toHaveCount(i + 1);
    }
    await expect(page.locator("#z-body .sil-slot.fill")).toHaveText(w.s as string[]);
    await expect(page.locator("#z-body .sil-slots")).toHaveClass(/\bdone\b/);
    await ultimaFala(page, "Muito bem!");
    await expect(page.locator("#z-body .sil-slot.fill")).toHaveCount(0, { timeout: 4000 });

    const esperado: Record<string, { ok: number; n: number }> = {};
    // Rebuilds the counts the world should have made. A syllable with no family adds nothing, and
    // two of the same family add up in one entry.
    const conta = (i: number, ok: boolean): void => {
      const l = familiaNaPalavra(w.s, i);
      if (l === undefined) return;
      const c = (esperado[l] ??= { ok: 0, n: 0 });
      c.n++;
      if (ok) c.ok++;
    };
    // The mistake is charged to the family of the syllable that was due, not of the tile tapped.
    // If that family occurs once in the word, it ends at ok 1 and n 2.
    if (errada) conta(0, false);
    for (const i of w.s.keys()) conta(i, true);
    expect(await loja(page)).toEqual(esperado);
    // Spoils the stored text while the world is open. Finding the right counts again after leaving
    // shows that they are kept in memory and written on the way out.
    await page.evaluate((k) => localStorage.setItem(k, "estragado"), CHAVE);
    await page.click("#z-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    expect(await loja(page)).toEqual(esperado);
    expect(watch.errors).toEqual([]);
  });

  test("Montar at level 2: CARRO is built from CAR and RO, and its RO counts for the erre forte", async ({ page, watch }) => {
    await abrirSilabas(page);
    await page.locator("#z-levels .sil-level").nth(1).click();
    await modo(page, "montar");
    const emoji = page.locator("#z-body .sil-emoji");
    // Words are drawn at random, so it keeps asking until the car comes up, at most 400 times. The
    // check after the loop reports the case where it never did.
    for (let i = 0; i < 400 && (await emoji.textContent()) !== "🚗"; i++) await page.click("text=🎲 Outra palavra");
    await expect(emoji).toHaveText("🚗");
    await expect(page.locator("#z-body .sil-slot")).toHaveCount(2);
    const tiles = await page.locator("#z-body .sil-tile").allTextContents();
    expect(tiles).toEqual(expect.arrayContaining(["CAR", "RO"]));
    expect(tiles.filter((t) => /^(RR|SS)/.test(t))).toEqual([]);
    const antes = ((await loja(page)) ?? {}) as Record<string, unknown>;
    for (const syl of ["CAR", "RO"]) {
      await page.locator("#z-body .sil-tile:not([disabled])", { hasText: new RegExp(`^${syl}$`) }).first().click();
    }
    await expect(page.locator("#z-body .sil-slot.fill")).toHaveText(["CAR", "RO"]);
    await expect(page.locator("#z-body .sil-slots")).toHaveClass(/\bdone\b/);
    // Two more lines follow the syllables, so the slice drops the last two and keeps the pair
    // before them.
    await expect.poll(async () => (await spoken(page)).slice(-4, -2)).toEqual(["car", "ró"]);
    // CAR adds nothing and RO counts for RR, although the tile itself carries a single R.
    expect(await loja(page)).toEqual({ ...antes, RR: { ok: 1, n: 1 } });
    expect(watch.errors).toEqual([]);
  });

  test("Montar: only the last placed slot undoes; undo frees its tile and changes no score", async ({ page }) => {
    await abrirSilabas(page);
    await modo(page, "montar");
    let w = palavraDoEmoji((await page.locator("#z-body .sil-emoji").textContent()) ?? "")!;
    // At least three syllables are needed, so that the word is still unfinished after two tiles
    // and a slot can be undone.
    for (let i = 0; i < 30 && w.s.length < 3; i++) {
      await page.click("text=🎲 Outra palavra");
      w = palavraDoEmoji((await page.locator("#z-body .sil-emoji").textContent()) ?? "")!;
    }
    expect(w.s.length).toBeGreaterThanOrEqual(3);
    for (const syl of w.s.slice(0, 2)) {
      await page.locator("#z-body .sil-tile:not([disabled])", { hasText: new RegExp(`^${syl}$`) }).first().click();
    }
    const slots = page.locator("#z-body .sil-slot.fill");
    await expect(slots.nth(0)).toBeDisabled();
    await expect(slots.nth(1)).toHaveAttribute("aria-label", `Tirar ${w.s[1]}`);
    // Read after both tiles are placed, so the undo is the only step between the two readings of
    // the store.
    const antes = await loja(page);
    await slots.nth(1).click();
    await expect(slots).toHaveCount(1);
    await expect(slots).toHaveText([w.s[0]!]);
    // Not an exact count, because another free tile may show the same syllable.
    await expect(page.locator(`#z-body .sil-tile:not([disabled])`, { hasText: new RegExp(`^${w.s[1]}$`) })).not.toHaveCount(0);
    await expect(page.locator("#z-body .sil-tile.used")).toHaveCount(1);
    expect(await loja(page)).toEqual(antes);
  });

  test("the no-voice warning shows for a device whose voices are not Portuguese, and goes with the next screen", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The list holds a voice, just none in Portuguese. That is a different case from the empty
      // list tested next.
      (window as unknown as { __speech: { voices: unknown[] } }).__speech.voices = [
        { lang: "en-US", name: "Fake English", voiceURI: "fake-en", localService: true, default: true },
      ];
    });
    await abrirSilabas(page);
    await expect(page.locator("#z-body .sil-warn")).toHaveText(
      "Este navegador não tem voz em português instalada — o jogo funciona, mas sem som. No Chrome ou no Edge a narração funciona.",
    );
    // fam is already the mode shown, so this press only rebuilds the screen, and the warning must
    // not come back with it.
    await modo(page, "fam");
    await expect(page.locator("#z-body .sil-warn")).toHaveCount(0);
  });

  test("an empty voice list shows no warning", async ({ page }) => {
    await page.addInitScript(() => {
      // Browsers may report no voices until the list has loaded, so an empty list does not prove
      // that Portuguese is missing.
      (window as unknown as { __speech: { voices: unknown[] } }).__speech.voices = [];
    });
    await abrirSilabas(page);
    // Waits for the letters first; otherwise finding no warning could simply mean that the screen
    // was not drawn yet.
    await expect(page.locator("#z-body .sil-letters")).toBeVisible();
    await expect(page.locator("#z-body .sil-warn")).toHaveCount(0);
  });
});
