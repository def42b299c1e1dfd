// The game does not know whether the child is a girl or a boy: no line that a
// mission, a world or the shell says or shows to the child may take a gender
// for the child ("Você é rápido!", "um mestre"). The check reads every quoted
// text of the page's modules and of the page itself; the report, read by an
// adult and speaking of "a criança", is left out.
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

const RAIZ = new URL("../../site/", import.meta.url).pathname;
const PARA_ADULTOS = new Set(["shell/report.ts", "shell/report/analise.ts"]);

const ENFASE = String.raw`(?:\s+(?:muito|tão|bem|super|mesmo))*`;
const PARA_A_CRIANCA = String.raw`(?:você\s+(?:é|está|tá|foi|ficou|parece|será|virou)|fique|fica|seja|esteja)`;
const ADJETIVOS = String.raw`(?:rápid|ótim|espert|sabid|quietinh|pront|atent|cansad|lind|bonzinh|boazinh)[oa]s?`;

/** Forms that give the child a gender, each with a name for the message. */
const REGRAS: [string, RegExp][] = [
  ["você é um/uma …", new RegExp(String.raw`\bvocê\s+(?:é|foi|está|será|virou)${ENFASE}\s+(?:um|uma)\b`, "iu")],
  ["adjetivo de gênero dito da criança", new RegExp(String.raw`(?<!\p{L})${PARA_A_CRIANCA}${ENFASE}\s+${ADJETIVOS}(?!\p{L})`, "iu")],
  ["um ótimo/uma ótima …", /(?<!\p{L})uma?\s+ótim[oa](?!\p{L})/iu],
  ["um cientista/um mestre …", /(?<!\p{L})uma?\s+(?:cientista|mestr[ea]|campe(?:ão|ã))(?!\p{L})/iu],
  ["bem-vindo/bem-vinda", /(?<!\p{L})bem-vind[oa]s?(?!\p{L})/iu],
];

/** The name of the first rule a line breaks, if any. */
function generoDaCrianca(linha: string): string | undefined {
  return REGRAS.find(([, re]) => re.test(linha))?.[0];
}

/** Every string and template text of a module, the template's holes as "…". */
function textosDoModulo(codigo: string, nome: string): string[] {
  const fonte = ts.createSourceFile(nome, codigo, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visitar = (n: ts.Node): void => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) out.push(n.text);
    else if (ts.isTemplateExpression(n)) out.push(n.head.text + n.templateSpans.map((s) => `…${s.literal.text}`).join(""));
    ts.forEachChild(n, visitar);
  };
  visitar(fonte);
  return out;
}

function modulos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? modulos(join(pasta, e.name)) : e.name.endsWith(".ts") && !e.name.endsWith(".d.ts") ? [join(pasta, e.name)] : [],
  );
}

describe("the check itself", () => {
  it.each([
    "Você é rápido!",
    "Você é um ótimo guarda do zoológico!",
    "Você é um cientista do corpo humano!",
    "Você é um mestre dos blocos!",
    "Você é uma campeã!",
    "Fique quietinho, tá?",
    "Você está muito atenta hoje.",
    "Bem-vindo ao mundo das letras!",
  ])("flags %j", (linha) => {
    expect(generoDaCrianca(linha)).toBeDefined();
  });

  it.each([
    "Que rapidez!",
    "Toque rápido em cada um!",
    "Isso! Rápido assim.",
    "Agora o desafio final! Vou falar um nome e você acha bem rápido.",
    "Você cuidou muito bem do zoológico!",
    "Você é cientista do corpo humano!",
    "Você é craque nos blocos!",
    "Jogo da velha contra o robô. Você é o xis.",
    "Deixe o dedo quietinho, tá?",
    "Você foi incrível!",
    "Esse é um número primo!",
  ])("lets %j pass", (linha) => {
    expect(generoDaCrianca(linha)).toBeUndefined();
  });
});

describe("the lines the child hears and reads", () => {
  it("take no gender for the child in any module of the page", () => {
    const achados: string[] = [];
    const arquivos = modulos(join(RAIZ, "shell")).filter((f) => !PARA_ADULTOS.has(relative(RAIZ, f)));
    expect(arquivos.length).toBeGreaterThan(20);
    for (const f of arquivos) {
      for (const t of textosDoModulo(readFileSync(f, "utf8"), f)) {
        const regra = generoDaCrianca(t);
        if (regra) achados.push(`${relative(RAIZ, f)}: ${JSON.stringify(t)} (${regra})`);
      }
    }
    expect(achados).toEqual([]);
  });

  it("take no gender for the child on the page itself", () => {
    const texto = readFileSync(join(RAIZ, "index.html"), "utf8")
      .replace(/<script[\s\S]*?<\/script>/g, " ")
      .replace(/<[^>]+>/g, "\n");
    const linhas = texto.split("\n").map((l) => l.trim()).filter(Boolean);
    expect(linhas.length).toBeGreaterThan(10);
    expect(linhas.filter((l) => generoDaCrianca(l))).toEqual([]);
  });
});
