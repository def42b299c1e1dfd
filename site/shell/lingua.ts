// Portuguese agreement in one place: a name's article, its contractions with
// "de", "em" and "a", the demonstratives, pronouns and possessives that point at it.
// Every line that puts a demonstrative, an article or a pronoun before a name
// builds it here, so that "Essa é a Bahia", "Esses são os rins" and "Toque
// nela" always agree with the name.

/** The definite article a name takes; "" for a name used without one
 *  ("Goiás", "Portugal", "Marte"). */
export type Artigo = "o" | "a" | "os" | "as" | "";

export type Genero = "m" | "f";

/** A name as the lines use it. With an article, the article alone gives the
 *  gender and number; without one, `genero` and `plural` give them
 *  (masculine singular when left out). */
export interface Nome {
  nome: string;
  artigo: Artigo;
  genero?: Genero;
  plural?: boolean;
}

export const feminino = (n: Nome): boolean => (n.artigo === "" ? n.genero === "f" : n.artigo.startsWith("a"));

export const plural = (n: Nome): boolean => (n.artigo === "" ? n.plural === true : n.artigo.endsWith("s"));

/** One of four forms by the name's gender and number. */
export function flexiona(n: Nome, m: string, f: string, mp: string, fp: string): string {
  if (plural(n)) return feminino(n) ? fp : mp;
  return feminino(n) ? f : m;
}

/** One of two forms by the name's number: a verb ("fica"/"ficam"). */
export const conforme = (n: Nome, singular: string, plurais: string): string => (plural(n) ? plurais : singular);

/** The name with its article: "a Bahia", "os rins", "Goiás". */
export const comArtigo = (n: Nome): string => (n.artigo === "" ? n.nome : `${n.artigo} ${n.nome}`);

/** "de" joined to the article: "da Bahia", "dos Estados Unidos", "de Goiás". */
export const de = (n: Nome): string => (n.artigo === "" ? `de ${n.nome}` : `d${n.artigo} ${n.nome}`);

/** "em" joined to the article: "na França", "nos Estados Unidos", "em Portugal". */
export const em = (n: Nome): string => (n.artigo === "" ? `em ${n.nome}` : `n${n.artigo} ${n.nome}`);

/** "a" joined to the article: "ao Sol", "à Terra", "aos Estados Unidos", "às
 *  ilhas", "a Marte". */
export const a = (n: Nome): string => {
  if (n.artigo === "") return `a ${n.nome}`;
  const crase = { o: "ao", a: "à", os: "aos", as: "às" } as const;
  return `${crase[n.artigo]} ${n.nome}`;
};

/** "é" or "são". */
export const ser = (n: Nome): string => conforme(n, "é", "são");

/** "esse", "essa", "esses", "essas". */
export const esse = (n: Nome): string => flexiona(n, "esse", "essa", "esses", "essas");

/** "este", "esta", "estes", "estas". */
export const este = (n: Nome): string => flexiona(n, "este", "esta", "estes", "estas");

/** "ele", "ela", "eles", "elas". */
export const ele = (n: Nome): string => flexiona(n, "ele", "ela", "eles", "elas");

/** "nele", "nela", "neles", "nelas". */
export const nele = (n: Nome): string => `n${ele(n)}`;

/** "seu", "sua", "seus", "suas". */
export const seu = (n: Nome): string => flexiona(n, "seu", "sua", "seus", "suas");

/** The first letter in capitals, for a form that opens a sentence. */
export const maiuscula = (s: string): string => s.charAt(0).toLocaleUpperCase("pt-BR") + s.slice(1);

/** A sentence's opening that points at the name: "Essa é a Bahia",
 *  "Esses são os rins", "Esse é Goiás". */
export const esseE = (n: Nome): string => `${maiuscula(esse(n))} ${ser(n)} ${comArtigo(n)}`;
