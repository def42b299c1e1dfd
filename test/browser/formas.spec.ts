/*
 * Plays the shapes world through its three modes and checks the text, the drawn shapes and the
 * speech against each other. The tests do not assume which shape a round brings: they read it from
 * the page and build the expected labels and sentences from its `n` and `id`. Spoken lines pile up
 * in one list for the whole page, so a check either cuts off the earlier ones or looks at the
 * last. The leaving test holds the speech open, so that it can go back while a line is still being
 * spoken.
 */
import { test, expect, spoken } from "./fixtures.ts";
import { abrirFormas, formaDoBuraco, modoDe, ultimaFala } from "./support/formas.ts";
import { falaModo, linhas, soltarFala } from "./support/silabas.ts";
import { FORMAS } from "../../site/shell/worlds/formas.ts";

test.use({ viewport: { width: 420, height: 760 } });

const modo = modoDe("f");
const SAUDACAO = "Esse é o mundo das formas. Toque numa para conhecer.";

test.describe("shapes world", () => {
  test("opens on Conhecer with the circle's card and only the greeting; a tapped star tells its points", async ({
    page,
    watch,
  }) => {
    await abrirFormas(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Mundo das Formas");
    await expect(page.locator("#f-modes .sol-btn")).toHaveText(["🔷Conhecer", "🧩Encaixar", "🦋Simetria"]);
    await expect(page.locator("#f-body .frm-botao")).toHaveCount(8);
    await expect(page.locator("#f-body .frm-botao.sel")).toHaveAttribute("aria-label", "CÍRCULO");
    await expect(page.locator("#f-body .frm-card p")).toHaveText("Nenhum lado, é redondo. Roda de carro, sol, pizza.");
    // Compares the whole list, so the circle's card may be shown but not read aloud on opening.
    await expect.poll(() => spoken(page)).toEqual([SAUDACAO]);

    await page.locator('#f-body .frm-botao[aria-label="ESTRELA"]').click();
    await expect(page.locator("#f-body .frm-botao.sel")).toHaveAttribute("aria-label", "ESTRELA");
    await expect(page.locator("#f-body .frm-card b")).toHaveText("ESTRELA");
    await expect(page.locator("#f-body .frm-card p")).toHaveText("5 pontas. Céu, bandeira, adesivo de nota boa.");
    // `slice(1)` drops the greeting; the name, the points and the examples must come as three
    // separate lines in this order.
    await expect.poll(async () => (await spoken(page)).slice(1)).toEqual(["estrela", "Tem 5 pontas.", "Céu, bandeira, adesivo de nota boa."]);
    // The star is drawn with ten corners, the rhombus apart from the square.
    expect(await page.locator("#f-body .frm-card polygon").getAttribute("points")).toMatch(/^(\S+ ){9}\S+$/);
    const quadrado = await page.locator('#f-body .frm-botao[aria-label="QUADRADO"] polygon').getAttribute("points");
    const losango = await page.locator('#f-body .frm-botao[aria-label="LOSANGO"] polygon').getAttribute("points");
    expect(losango).not.toBe(quadrado);

    await page.click("text=🔊 Ouvir de novo");
    // One greeting and three star lines make 4 already spoken, so `slice(4)` holds just the
    // repeat.
    await expect.poll(async () => (await spoken(page)).slice(4)).toEqual(["estrela", "Tem 5 pontas.", "Céu, bandeira, adesivo de nota boa."]);
    await page.click("#f-help");
    await ultimaFala(page, /^Toque numa forma para saber o nome e quantos lados ela tem\./);
    expect(watch.errors).toEqual([]);
  });

  test("Encaixar: a wrong piece is named and marked, the piece that fits the hole scores and a new hole follows", async ({
    page,
    watch,
  }) => {
    await abrirFormas(page);
    await modo(page, "encaixar");
    await expect(page.locator("#f-body .sil-q")).toHaveText("Qual peça cabe no buraco?");
    await ultimaFala(page, "Qual peça cabe neste buraco?");
    // Read before any piece is tapped, because a right answer brings a new hole and this shape
    // would no longer be the one shown.
    const f = await formaDoBuraco(page);
    const pecas = page.locator("#f-body .frm-peca");
    await expect(pecas).toHaveCount(3);
    const nomes = await pecas.evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label") ?? ""));
    expect(nomes).toContain(f.n);
    // Three different names with the right one among them leave exactly two wrong pieces.
    expect(new Set(nomes).size).toBe(3);

    // The page gives only the label, so the full entry is looked up in `FORMAS` for its `id`,
    // which decides the article below.
    const errada = FORMAS.find((x) => x.n === nomes.find((n) => n !== f.n))!;
    const b = page.locator(`#f-body .frm-peca[aria-label="${errada.n}"]`);
    await b.click();
    await expect(b).toHaveClass(/\bno\b/);
    // Of the shapes, the star takes the feminine article: "Essa é a estrela, não cabe." against
    // "Esse é o losango, não cabe."
    const artigo = errada.id === "estrela" ? "Essa é a" : "Esse é o";
    await ultimaFala(page, `${artigo} ${errada.n.toLocaleLowerCase("pt-BR")}, não cabe. Olha os lados.`);
    await expect(page.locator("#f-body .sil-score")).toHaveText("0 de 1");
    // The mark has to go away by itself, with no further tap; the assertion retries until it does.
    await expect(b).not.toHaveClass(/\bno\b/);

    const certa = page.locator(`#f-body .frm-peca[aria-label="${f.n}"]`);
    // Two quick clicks on the right piece must count as one answer. After the wrong tap the score
    // is 0 of 1, so it has to become 1 of 2 and not 2 of 3.
    await certa.dblclick();
    await expect(certa).toHaveClass(/\bok\b/);
    await expect(page.locator("#f-body .sil-q")).toHaveText(`Encaixou! 🎉 ${f.n}`);
    await expect(page.locator("#f-body .sil-score")).toHaveText("1 de 2");
    await ultimaFala(page, `Encaixou! É ${f.id === "estrela" ? "a" : "o"} ${f.n.toLocaleLowerCase("pt-BR")}.`);
    await expect(page.locator("#f-body .sil-q")).toHaveText("Qual peça cabe no buraco?");
    await expect(page.locator("#f-body .frm-peca.ok")).toHaveCount(0);
    // Checked again with the new hole on show, so a second click counted late would be noticed
    // here.
    await expect(page.locator("#f-body .sil-score")).toHaveText("1 de 2");
    expect(watch.errors).toEqual([]);
  });

  test("Simetria: the dashed fold lines drawn are the right answer; the counts run on from Encaixar", async ({ page }) => {
    await abrirFormas(page);
    await modo(page, "encaixar");
    // One right answer first makes the score 1 of 1; from 0 of 0, a count that started over in the
    // next mode could not be told from one that ran on.
    const f = await formaDoBuraco(page);
    await page.locator(`#f-body .frm-peca[aria-label="${f.n}"]`).click();
    await expect(page.locator("#f-body .sil-score")).toHaveText("1 de 1");

    await modo(page, "simetria");
    await expect(page.locator("#f-body .sil-q")).toHaveText("Quantas dobras deixam a forma igualzinha?");
    await expect(page.locator("#f-body .sil-score")).toHaveText("1 de 1");
    // A circle folds evenly along every line through its centre, so it has no number of folds to
    // ask for.
    await expect(page.locator("#f-body .frm-espelho circle")).toHaveCount(0);
    await ultimaFala(page, /^Se dobrar (o|a) \S+ nas linhas, os dois lados ficam iguais\. Quantas linhas tem\?$/);
    // The expected answer is counted from the lines drawn, so the picture and the accepted number
    // have to agree. At least 2 also fits the plural "jeitos" in the praise.
    const dobras = await page.locator("#f-body .frm-eixo").count();
    expect(dobras).toBeGreaterThanOrEqual(2);
    const ops = await page.locator("#f-body .sil-num").allTextContents();
    expect(ops).toHaveLength(3);
    expect(new Set(ops).size).toBe(3);
    expect(ops).toContain(String(dobras));

    // Anchored at both ends because a plain string would match any button that merely contains the
    // digit.
    await page.locator("#f-body .sil-num", { hasText: new RegExp(`^${dobras}$`) }).click();
    await expect(page.locator("#f-body .sil-q")).toHaveText(new RegExp(`^Isso! (O|A) \\S+ dobra de ${dobras} jeitos\\.$`));
    await ultimaFala(page, new RegExp(`^Isso! (O|A) \\S+ dobra de ${dobras} jeitos e fica igualzinh(o|a)\\.$`));
    await expect(page.locator("#f-body .sil-score")).toHaveText("2 de 2");
    await expect(page.locator("#f-body .sil-q")).toHaveText("Quantas dobras deixam a forma igualzinha?");
  });

  test("leaving while contar is spoken says nothing more and leaves the root empty", async ({ page, watch }) => {
    await abrirFormas(page);
    // Held before the tap, so the name stays speaking and the lines due after it have to wait.
    await falaModo(page, "hold");
    await page.locator('#f-body .frm-botao[aria-label="HEXÁGONO"]').click();
    await ultimaFala(page, "hexágono");
    // The fake records a line when it is handed to `speak()`, so this count would grow even if a
    // later line were cut at once.
    const n = await linhas(page);
    await page.click("#f-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // Back to "end" before the release, so a run that had survived leaving could go on line after
    // line. At 20 ms a line, the 400 ms wait below leaves time for many of them.
    await falaModo(page, "end");
    await soltarFala(page);
    await page.waitForTimeout(400);
    expect(await linhas(page)).toBe(n);
    await expect(page.locator("#world-root")).toBeEmpty();
    expect(watch.errors).toEqual([]);
  });
});
