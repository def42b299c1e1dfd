// The Human Body world's tables and rules: lines that agree with each
// organ's name, the card's meta lines, the tap threshold, the quiz that
// closes its question on the right answer, the heart's beat and labels.
import { describe, expect, it } from "vitest";
import { ORGAN_KEYS } from "../../site/shell/worlds/anatomy.ts";
import { SUBPARTES, pecaDe } from "../../site/shell/worlds/body/malhas.ts";
import { ORGANS, SYS } from "../../site/shell/worlds/body/dados.ts";
import { falaErro, falaPergunta, linhaErro, linhaEscolha, linhaParte, linhaPeca, linhaSistema, nomeDaPeca, nomeDe, perguntaQuiz } from "../../site/shell/worlds/body/falas.ts";
import { ehToque } from "../../site/shell/stage.ts";
import { JANELA_PERGUNTA, brilho, escolhaDoToque, escalaCoracao, lugarDoRotulo, nomesDasPecas, type Encontro } from "../../site/shell/worlds/body/regras.ts";
import { julgar, ligarQuiz, novoQuiz, perguntar, placarQuiz } from "../../site/shell/worlds/body/quiz.ts";

/**
 * The "!" hides an unknown key from the type checker, so a mistyped key fails later, where the
 * organ is used.
 */
const o = (k: string) => ORGANS.find((x) => x.key === k)!;

describe("the organ table", () => {
  it("holds the fourteen organs of the body model, 43 facts, each in a known system", () => {
    // Sets ignore order but also hide duplicates. The list of fact counts below settles both: it
    // has fourteen entries, in table order, and they add up to 43.
    expect(new Set(ORGANS.map((x) => x.key))).toEqual(new Set(ORGAN_KEYS));
    expect(ORGANS.map((x) => x.facts.length)).toEqual([4, 3, 3, 4, 3, 4, 2, 3, 3, 3, 3, 2, 4, 2]);
    for (const x of ORGANS) expect(SYS.map((s) => s.key)).toContain(x.sys);
    // A fact must start with a capital, accented ones included, and end in a full stop or an
    // exclamation mark. The dot matches no line break, so a fact also has to stay on one line.
    expect(ORGANS.flatMap((x) => x.facts).every((f) => /^[A-ZÁÉÍÓÚ].*[.!]$/.test(f))).toBe(true);
  });
});

describe("lines", () => {
  it.each([
    ["bexiga", "Essa é a bexiga. A bexiga é um saquinho que guarda o xixi."],
    ["sangue", "Essas são as veias e artérias. As veias e artérias são os tubos por onde o sangue passa."],
    ["rins", "Esses são os rins. Os rins limpam o sangue e fazem o xixi."],
    ["coracao", "Esse é o coração. O coração é um músculo que bombeia o sangue para o corpo inteiro."],
  ])("choosing %s says %j", (k, linha) => expect(linhaEscolha(o(k))).toBe(linha));

  it("asks with the organ's article and a pronoun that agrees", () => {
    // The card shows the bare question and the voice adds the request to tap. The four organs
    // cover the four forms of the pronoun: nela, neles, nelas, nele.
    expect(perguntaQuiz(o("medula"))).toBe("Cadê a medula espinhal?");
    expect(falaPergunta(o("medula"))).toBe("Cadê a medula espinhal? Toque nela!");
    expect(falaPergunta(o("pulmoes"))).toBe("Cadê os pulmões? Toque neles!");
    expect(falaPergunta(o("sangue"))).toBe("Cadê as veias e artérias? Toque nelas!");
    expect(falaPergunta(o("figado"))).toBe("Cadê o fígado? Toque nele!");
  });

  it("points at the organ chosen in a wrong answer with a demonstrative and article that agree", () => {
    expect(falaErro(nomeDe(o("bexiga")))).toBe("Essa é a bexiga. Tenta de novo!");
    expect(falaErro(nomeDe(o("olhos")))).toBe("Esses são os olhos. Tenta de novo!");
    expect(linhaErro(nomeDe(o("traqueia")), o("rins"))).toBe("Essa é a traqueia. Cadê os rins?");
  });

  it("names a neighbour piece chosen in a wrong answer by its own name, with its own article", () => {
    // The words agree with the piece, not with the organ it is listed under. The rins are
    // masculine plural, yet adrenal_esq gives "Essa é a".
    expect(falaErro(nomeDaPeca(pecaDe("figado", "pancreas")!))).toBe("Esse é o pâncreas. Tenta de novo!");
    expect(linhaErro(nomeDaPeca(pecaDe("figado", "pancreas")!), o("figado"))).toBe("Esse é o pâncreas. Cadê o fígado?");
    expect(falaErro(nomeDaPeca(pecaDe("estomago", "esofago")!))).toBe("Esse é o esôfago. Tenta de novo!");
    expect(linhaErro(nomeDaPeca(pecaDe("rins", "ureteres")!), o("bexiga"))).toBe("Esses são os ureteres. Cadê a bexiga?");
    expect(falaErro(nomeDaPeca(pecaDe("rins", "adrenal_esq")!))).toBe("Essa é a glândula de cima, esquerda. Tenta de novo!");
    expect(falaErro(nomeDaPeca(pecaDe("pulmoes", "bronquio_dir")!))).toBe("Esse é o brônquio direito. Tenta de novo!");
    // Every neighbour a tap can name carries the article of its name.
    for (const [k, s] of Object.entries(SUBPARTES)) {
      // Entries of fixos are checked in full, those of pecas only when marked vizinho. The article
      // chooses the demonstrative in the wrong-answer line, so a neighbour without one could not
      // be named properly.
      for (const p of [...s.fixos, ...s.pecas.filter((x) => x.vizinho)]) expect(p.art, `${k}: ${p.chave}`).toMatch(/^(o|a|os|as)$/);
    }
  });

  it("names the system on the card, and the organ a piece belongs to", () => {
    // Two organs may share one system: craneo and ossos give the same line. The lines after it
    // check that "de" merges with the article into dos, da or das.
    expect(linhaSistema(o("craneo"))).toBe("sistema dos ossos");
    expect(linhaSistema(o("ossos"))).toBe("sistema dos ossos");
    expect(linhaSistema(o("coracao"))).toBe("sistema circulatório");
    expect(linhaSistema(o("bexiga"))).toBe("sistema urinário");
    expect(linhaParte(o("pulmoes"))).toBe("parte dos pulmões");
    expect(linhaParte(o("bexiga"))).toBe("parte da bexiga");
    expect(linhaParte(o("sangue"))).toBe("parte das veias e artérias");
  });

  it("says where a neighbour sits instead of calling it a part of an organ it is not", () => {
    expect(linhaPeca(o("rins"), { vizinho: true })).toBe("perto dos rins");
    expect(linhaPeca(o("coracao"), { vizinho: true })).toBe("perto do coração");
    expect(linhaPeca(o("figado"), { vizinho: true })).toBe("perto do fígado");
    expect(linhaPeca(o("rins"), { vizinho: false })).toBe("parte dos rins");
    // An absent vizinho counts as false, so an unmarked piece is called a part of its organ.
    expect(linhaPeca(o("pulmoes"), {})).toBe("parte dos pulmões");
    // Every fixed piece and the glands on the kidneys are neighbours.
    for (const [k, s] of Object.entries(SUBPARTES)) {
      // The expected list is empty for each organ but rins. Marking another entry of pecas as
      // vizinho means extending this line too.
      expect(s.pecas.filter((p) => p.vizinho).map((p) => p.chave), k).toEqual(k === "rins" ? ["adrenal_dir", "adrenal_esq"] : []);
    }
  });

  it("teaches that blood carries oxygen, and tells of the skeleton only what is shown", () => {
    const todas = [...ORGANS.flatMap((x) => x.facts), ...Object.values(SUBPARTES).flatMap((s) => [...s.pecas, ...s.fixos].map((p) => p.fala))];
    // The sentence is also passed as the message, so a failure shows which one broke the rule. The
    // pattern matches anywhere in the text, inside longer words as well.
    for (const f of todas) expect(f, f).not.toMatch(/ar novo|pegar ar|comida e ar/);
    expect(o("sangue").facts).toContain("O sangue leva comida e oxigênio para cada pedacinho do corpo.");
    const pecas = [...SUBPARTES.coracao!.pecas];
    expect(pecas.find((p) => p.chave === "atrio_esq")!.fala).toBe("O átrio esquerdo recebe o sangue que chega dos pulmões, cheio de oxigênio.");
    expect(pecas.find((p) => p.chave === "vent_dir")!.fala).toBe("O ventrículo direito empurra o sangue para os pulmões, para pegar oxigênio.");
    expect(o("ossos").facts[0]).toBe("O esqueleto é feito de todos os ossos do corpo. Aqui aparecem a coluna, que segura o corpo em pé, e as costelas.");
    expect(o("ossos").facts[1]).toBe("Um adulto tem 206 ossos. Aqui aparecem só alguns deles.");
  });
});

describe("what a tap answers", () => {
  // Builds encounters from pairs of key and distance, nearest first as the cases list them. None
  // has a piece, so these cases test organs only.
  const hits = (...l: [string, number][]) => l.map(([key, distancia]) => ({ key, distancia }));
  // The asked organ wins if it is met at most 0.1 behind the first surface; otherwise the first
  // one met is the answer. The brain at 5.02 behind the skull at 5 is taken, the rins at 5.25
  // behind 5 are not. The skull met twice does not hide the brain.
  it.each([
    ["nothing met", [], undefined, undefined],
    ["the first organ met", hits(["craneo", 5], ["cerebro", 5.02]), undefined, "craneo"],
    ["the skull while the skull is asked for", hits(["craneo", 5], ["cerebro", 5.02]), "craneo", "craneo"],
    ["the brain under the skull while the brain is asked for", hits(["craneo", 5], ["craneo", 5.01], ["cerebro", 5.02]), "cerebro", "cerebro"],
    ["the spinal cord inside the spine, 0.1 behind", hits(["ossos", 5], ["medula", 5.1]), "medula", "medula"],
    ["the first organ when the one asked for lies deeper", hits(["intestino", 5], ["rins", 5.25]), "rins", "intestino"],
    ["the first organ when the one asked for is not met", hits(["bexiga", 5]), "rins", "bexiga"],
  ] as const)("%s", (_, h, perguntado, resposta) => expect(escolhaDoToque(h, perguntado)?.key).toBe(resposta));

  // This encounter has the liver's key but names a piece. Judging by the key alone would take a
  // tap on the pancreas for the liver.
  const pancreas: Encontro = { key: "figado", peca: "pancreas", distancia: 5 };
  // A piece never stands in for the asked organ. With the liver asked for, the organ itself is
  // taken at 5.05 behind the pancreas at 5, but not at 5.3. With the stomach in front at 4.98, the
  // pancreas at 5 is within reach and still does not count.
  const cases: [string, Encontro[], string | undefined, Encontro][] = [
    ["the pancreas the liver draws, as the pancreas", [pancreas, { key: "figado", distancia: 5.3 }], undefined, pancreas],
    ["the pancreas while the liver is asked for, the liver deeper", [pancreas, { key: "figado", distancia: 5.3 }], "figado", pancreas],
    ["the liver right behind the pancreas while the liver is asked for", [pancreas, { key: "figado", distancia: 5.05 }], "figado", { key: "figado", distancia: 5.05 }],
    ["the stomach, not the pancreas just behind it, while the liver is asked for", [{ key: "estomago", distancia: 4.98 }, pancreas], "figado", { key: "estomago", distancia: 4.98 }],
    ["the liver itself while the liver is asked for", [{ key: "figado", distancia: 5 }, pancreas], "figado", { key: "figado", distancia: 5 }],
  ];
  // The whole encounter is compared, because the liver and its pancreas share a key and differ
  // only in piece and distance.
  it.each(cases)("%s", (_, h, perguntado, resposta) => expect(escolhaDoToque(h, perguntado)).toEqual(resposta));

  it("reaches a few centimetres of the body behind the first surface", () => {
    expect(JANELA_PERGUNTA).toBe(0.1);
  });
});

describe("rules", () => {
  it("counts a release as a tap within 9 px and 600 ms of its press", () => {
    const de = { x: 0, y: 0, t: 0 };
    expect(ehToque(de, 9, 0, 600)).toBe(true);
    // The distance is measured in a straight line: 5.4 and 7.2 make exactly 9, which still counts.
    // Further down, 6.5 and 6.5 make about 9.19 and fail, though each is under 9 alone.
    expect(ehToque(de, 5.4, 7.2, 10)).toBe(true);
    expect(ehToque(de, 10, 0, 100)).toBe(false);
    expect(ehToque(de, 6.5, 6.5, 100)).toBe(false);
    expect(ehToque(de, 0, 0, 601)).toBe(false);
  });

  it("beats the heart unless it is highlighted, separated or cut by more than 0.02", () => {
    // At 0.3 the sine of 1.56 is almost 1, so the beating heart is near its largest, about 1.05,
    // and cannot be confused with a resting scale of 1.
    const t = 0.3;
    expect(escalaCoracao(t, false)).toBeCloseTo(1 + 0.05 * Math.sin(5.2 * t), 9);
    // Both limits include 0.02 itself; 0.021 in the next case but one already stops the beat.
    expect(escalaCoracao(t, false, 0.02, 0.02)).not.toBe(1);
    expect(escalaCoracao(t, true)).toBe(1);
    expect(escalaCoracao(t, false, 0.021)).toBe(1);
    expect(escalaCoracao(t, false, 0, 0.5)).toBe(1);
    expect(brilho(0)).toEqual({ fator: 1 + 2.4 * 0.55, escala: 1 + 0.05 * 0.55 });
  });

  it("places a label only in front of the camera and near the view", () => {
    expect(lugarDoRotulo({ x: 0, y: 0, z: 0.5 }, 200, 100)).toEqual({ x: 100, y: 50 });
    // Slightly outside the view is still allowed: -1.05 across 200 px gives -5, and 1.05 upwards
    // over 100 px gives -2.5. At 1.06 the label is dropped, so the limit lies between the two.
    const canto = lugarDoRotulo({ x: -1.05, y: 1.05, z: 0.9 }, 200, 100)!;
    expect([canto.x, canto.y].map((v) => +v.toFixed(6))).toEqual([-5, -2.5]);
    expect(lugarDoRotulo({ x: 1.06, y: 0, z: 0.5 }, 200, 100)).toBeUndefined();
    expect(lugarDoRotulo({ x: 0, y: 0, z: 1.01 }, 200, 100)).toBeUndefined();
    // Comparisons with NaN are false, so a test that only rejects z above 1 would let this point
    // through.
    expect(lugarDoRotulo({ x: 0, y: 0, z: Number.NaN }, 200, 100)).toBeUndefined();
  });

  it("gives one piece button per distinct name, in order", () => {
    // A repeated name keeps the position of its first appearance, so "por fora" stays in front.
    expect(nomesDasPecas([{ nome: "por fora" }, { nome: "aorta" }, { nome: "por fora" }, { nome: "reto" }])).toEqual(["por fora", "aorta", "reto"]);
  });
});

describe("the quiz", () => {
  it("closes its question on the right answer: choices in the pause are not judged and count nothing", () => {
    const q = novoQuiz();
    // No question is asked while the quiz is off, nor, once it is on, from an empty list of
    // candidates.
    expect(perguntar(q, ["coracao"])).toBe(false);
    ligarQuiz(q, true);
    expect(perguntar(q, [])).toBe(false);
    // The third argument replaces the random draw, so the target is known to the test.
    expect(perguntar(q, ["coracao", "rins"], () => "rins")).toBe(true);
    // An open question is not in the score yet. It is counted when answered rightly, so the wrong
    // choice below leaves it open and the result is still 1 of 1.
    expect(placarQuiz(q)).toBe("0/0");
    expect(julgar(q, "coracao")).toBe("errada");
    expect(julgar(q, "rins")).toBe("certa");
    expect(julgar(q, "rins")).toBe("nao-julgada");
    expect(julgar(q, "coracao")).toBe("nao-julgada");
    expect([q.acertos, q.perguntas]).toEqual([1, 1]);
    // A neighbour piece the asked organ draws is never that organ.
    expect(perguntar(q, ["figado"], () => "figado")).toBe(true);
    // The key matches the target, but a named piece makes the answer wrong. The question stays
    // open, and the liver itself can still be chosen.
    expect(julgar(q, "figado", "pancreas")).toBe("errada");
    expect(julgar(q, "figado")).toBe("certa");
    expect([q.acertos, q.perguntas]).toEqual([2, 2]);
    expect(perguntar(q, ["coracao"], () => "coracao")).toBe(true);
    expect(placarQuiz(q)).toBe("2/2");
  });

  it("starts again from nothing when switched on, and a switch makes a pending question stale", () => {
    const q = novoQuiz();
    ligarQuiz(q, true);
    perguntar(q, ["rins"], () => "rins");
    julgar(q, "rins");
    // A delayed step can remember this number and compare it later. Switching off and on changes
    // it, so a step left from the earlier round can tell that it is out of date.
    const vez = q.vez;
    ligarQuiz(q, false);
    expect(julgar(q, "rins")).toBe("nao-julgada");
    ligarQuiz(q, true);
    expect(q.vez).not.toBe(vez);
    expect([q.acertos, q.perguntas, q.alvo]).toEqual([0, 0, undefined]);
  });

  it("draws the target uniformly among the candidates, the same organ possibly twice", () => {
    const q = novoQuiz();
    ligarQuiz(q, true);
    const vistos = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      perguntar(q, ["a", "b", "c"]);
      vistos.set(q.alvo!, (vistos.get(q.alvo!) ?? 0) + 1);
    }
    // Each organ is expected about 1000 times with a spread of about 26, so a fair draw
    // practically never falls to 850.
    for (const n of vistos.values()) expect(n).toBeGreaterThan(850);
  });
});
