// What the syllables world teaches: the syllable families in three levels,
// an index of every syllable, the words split into syllables, and the spoken
// forms handed to speech in place of the written ones (a bare "JA" is read as
// the names of two letters, while "já" sounds as the syllable).
// Built once when the module loads; nothing here changes afterwards.

export type NumNivel = 1 | 2 | 3;

/** A word of the cards and its picture; a word no emoji shows truly has none. */
export type Exemplo = readonly [palavra: string, emoji?: string];

export interface Silaba {
  /** As shown, upper case ("BA", "GUE", "LHA"). */
  readonly syl: string;
  /** Its spoken form. */
  readonly say: string;
  readonly ex?: Exemplo;
  /** The example's syllables, shown on the cards of a family whose sound lies
   *  across two of them (BAR-RA-CA). */
  readonly partes?: readonly string[];
}

export interface Familia {
  /** The family's key in upper case: "B", "CH", "BR"; also its progress key. */
  readonly letra: string;
  readonly cor: string;
  readonly nivel: NumNivel;
  /** Spoken name. */
  readonly nome: string;
  readonly silabas: readonly Silaba[];
  /** RR and SS: the letter written twice. These families teach a sound, not
   *  syllables of their own: written Portuguese splits the doubled letter
   *  between two syllables (CAR-RO, OS-SO), so their cards show the syllable
   *  that carries the sound (RA of BAR-RA-CA), which is the single letter's
   *  family's own; they add nothing to the index or to the games' pool, and a
   *  word's syllable counts for them where the syllable before it ends with
   *  the letter and it begins with it (`familiaNaPalavra`). */
  readonly dobrada?: string;
}

export interface Nivel {
  readonly id: NumNivel;
  readonly rotulo: string;
  readonly dica: string;
}

/** A syllable of the index, with its family's colour, key and level. */
export interface SilabaIndexada extends Silaba {
  readonly cor: string;
  readonly letra: string;
  readonly nivel: NumNivel;
}

export interface Palavra {
  /** The word as shown, upper case. */
  readonly p: string;
  readonly e: string;
  /** Its syllables in order, upper case. */
  readonly s: readonly string[];
  /** Spoken form: the word in lower case. */
  readonly say: string;
  /** The highest level whose families the word needs. */
  readonly nivel: NumNivel;
}

/** Spoken form of a sound: lower case, a leading "rr" or "ss" made single,
 *  and a final a, e or o given its open accent ("BA" → "bá", "RRA" → "rá"). */
function paraFala(s: string): string {
  let t = s.toLocaleLowerCase("pt-BR");
  if (t.startsWith("rr")) t = t.slice(1);
  if (t.startsWith("ss")) t = t.slice(1);
  const acento: Record<string, string> = { a: "á", e: "é", o: "ó" };
  const fim = acento[t.slice(-1)];
  return fim ? t.slice(0, -1) + fim : t;
}

interface OpcoesFamilia {
  nivel?: NumNivel;
  nome?: string;
  /** A family of a doubled letter: its examples are written divided ("CAR-RO"). */
  dobrada?: string;
}

function fam(
  letra: string,
  cor: string,
  sounds: readonly string[],
  examples: Readonly<Record<string, Exemplo>>,
  options: OpcoesFamilia = {},
): Familia {
  const familia: Familia = {
    letra,
    cor,
    nivel: options.nivel ?? 1,
    nome: options.nome ?? `Família do ${letra}`,
    silabas: sounds.map((s): Silaba => {
      const ex = Object.hasOwn(examples, s) ? examples[s] : undefined;
      const syl = s.toLocaleUpperCase("pt-BR");
      if (!ex) return { syl, say: paraFala(s) };
      if (!options.dobrada) return { syl, say: paraFala(s), ex };
      const partes = ex[0].split("-");
      const palavra = partes.join("");
      return { syl, say: paraFala(s), ex: ex[1] === undefined ? [palavra] : [palavra, ex[1]], partes };
    }),
  };
  return options.dobrada ? { ...familia, dobrada: options.dobrada } : familia;
}

/** A consonant-pair family: the pair followed by each vowel. */
function par(letra: string, cor: string, examples: Readonly<Record<string, Exemplo>>): Familia {
  const base = letra.toLocaleLowerCase("pt-BR");
  return fam(
    letra,
    cor,
    ["a", "e", "i", "o", "u"].map((v) => base + v),
    examples,
    { nivel: 3, nome: `a família do ${base}` },
  );
}

const NIVEL1: readonly Familia[] = [
  fam("A", "#ffd23f", ["a", "e", "i", "o", "u"], { a: ["ABELHA", "🐝"], e: ["ELEFANTE", "🐘"], i: ["ILHA", "🏝️"], o: ["OVO", "🥚"], u: ["UVA", "🍇"] }, { nome: "as vogais" }),
  fam("B", "#ff6b6b", ["ba", "be", "bi", "bo", "bu"], { ba: ["BANANA", "🍌"], be: ["BEBÊ", "👶"], bi: ["BISCOITO", "🍪"], bo: ["BOLA", "⚽"], bu: ["BULE", "🫖"] }),
  fam("C", "#ffa726", ["ca", "ce", "ci", "co", "cu"], { ca: ["CASA", "🏠"], ce: ["CEBOLA", "🧅"], ci: ["CIDADE", "🏙️"], co: ["COELHO", "🐰"], cu: ["CURATIVO", "🩹"] }),
  fam("D", "#ffb300", ["da", "de", "di", "do", "du"], { da: ["DADO", "🎲"], de: ["DEDO", "👆"], di: ["DINOSSAURO", "🦕"], do: ["DOCE", "🍬"], du: ["DUAS", "✌️"] }),
  fam("F", "#9ad35b", ["fa", "fe", "fi", "fo", "fu"], { fa: ["FADA", "🧚"], fe: ["FEIJÃO", "🫘"], fi: ["FITA", "🎀"], fo: ["FOCA", "🦭"], fu: ["FUMAÇA"] }),
  fam("G", "#5ee08a", ["ga", "ge", "gi", "go", "gu", "gue", "gui"], { ga: ["GATO", "🐱"], ge: ["GELO", "🧊"], gi: ["GIRAFA", "🦒"], go: ["GOTA", "💧"], gu: ["AGULHA", "🪡"], gue: ["FOGUETE", "🚀"], gui: ["GUITARRA", "🎸"] }),
  fam("J", "#4ecdc4", ["ja", "je", "ji", "jo", "ju"], { ja: ["JACARÉ", "🐊"], je: ["JEGUE", "🫏"], ji: ["JIBOIA", "🐍"], jo: ["JOANINHA", "🐞"], ju: ["JUDÔ", "🥋"] }),
  fam("L", "#4dd0e1", ["la", "le", "li", "lo", "lu"], { la: ["LATA", "🥫"], le: ["LEÃO", "🦁"], li: ["LIVRO", "📕"], lo: ["LOBO", "🐺"], lu: ["LUA", "🌙"] }),
  fam("M", "#5b9dff", ["ma", "me", "mi", "mo", "mu"], { ma: ["MACACO", "🐵"], me: ["MEL", "🍯"], mi: ["MILHO", "🌽"], mo: ["MOTO", "🏍️"], mu: ["MÚSICA", "🎶"] }),
  fam("N", "#7986cb", ["na", "ne", "ni", "no", "nu"], { na: ["NAVIO", "🚢"], ne: ["NEVE", "❄️"], ni: ["NINHO", "🪹"], no: ["NOVE", "9️⃣"], nu: ["NUVEM", "☁️"] }),
  fam("P", "#a06bff", ["pa", "pe", "pi", "po", "pu"], { pa: ["PATO", "🦆"], pe: ["PEIXE", "🐟"], pi: ["PIPOCA", "🍿"], po: ["PORCO", "🐷"], pu: ["PUDIM", "🍮"] }),
  fam("Q", "#c77dff", ["qua", "que", "qui"], { qua: ["QUADRO", "🖼️"], que: ["QUEIJO", "🧀"], qui: ["ESQUILO", "🐿️"] }),
  fam("R", "#ff6bd6", ["ra", "re", "ri", "ro", "ru"], { ra: ["RATO", "🐭"], re: ["REMÉDIO", "💊"], ri: ["RIO", "🏞️"], ro: ["ROSA", "🌹"], ru: ["RUA", "🛣️"] }),
  fam("S", "#ff8fab", ["sa", "se", "si", "so", "su"], { sa: ["SAPO", "🐸"], se: ["SETE", "7️⃣"], si: ["SINO", "🔔"], so: ["SOL", "☀️"], su: ["SUCO", "🧃"] }),
  fam("T", "#ff8a5c", ["ta", "te", "ti", "to", "tu"], { ta: ["TARTARUGA", "🐢"], te: ["TEIA", "🕸️"], ti: ["TIGRE", "🐯"], to: ["TOMATE", "🍅"], tu: ["TUBARÃO", "🦈"] }),
  fam("V", "#bcaaa4", ["va", "ve", "vi", "vo", "vu"], { va: ["VACA", "🐄"], ve: ["VELA", "🕯️"], vi: ["VIOLINO", "🎻"], vo: ["VOVÓ", "👵"], vu: ["VULCÃO", "🌋"] }),
  fam("X", "#90a4ae", ["xa", "xe", "xi", "xo", "xu"], { xa: ["XADREZ", "♟️"], xe: ["PEIXE", "🐟"], xi: ["XÍCARA", "☕"], xo: ["XODÓ"] }),
  fam("Z", "#80cbc4", ["za", "ze", "zi", "zo", "zu"], { za: ["ZANGADO", "😠"], ze: ["ZEBRA", "🦓"], zi: ["ZÍPER", "🤐"], zo: ["ZONZO", "😵"], zu: ["ZUMBIDO"] }),
];

const NIVEL2: readonly Familia[] = [
  fam("H", "#b0bec5", ["ha", "he", "hi", "ho", "hu"], { ha: ["HARPA"], he: ["HELICÓPTERO", "🚁"], hi: ["HIPOPÓTAMO", "🦛"], ho: ["HORA", "🕐"], hu: ["HUMANO", "🧍"] }, { nivel: 2, nome: "a família do agá, que é mudinho" }),
  fam("CH", "#ff8a80", ["cha", "che", "chi", "cho", "chu"], { cha: ["CHAVE", "🔑"], che: ["CACHECOL", "🧣"], chi: ["CHINELO", "🩴"], cho: ["CHOCOLATE", "🍫"], chu: ["CHUVA", "🌧️"] }, { nivel: 2, nome: "a família do chê" }),
  fam("LH", "#4db6ac", ["lha", "lhe", "lhi", "lho", "lhu"], { lha: ["PALHAÇO", "🤡"], lhe: ["MULHER", "👩"], lho: ["FILHO", "👦"] }, { nivel: 2, nome: "a família do lhê" }),
  fam("NH", "#9575cd", ["nha", "nhe", "nhi", "nho", "nhu"], { nha: ["ARANHA", "🕷️"], nhe: ["DINHEIRO", "💰"], nho: ["BANHO", "🛁"] }, { nivel: 2, nome: "a família do nhê" }),
  fam("RR", "#ef5350", ["ra", "re", "ri", "ro", "ru"], { ra: ["BAR-RA-CA", "⛺"], re: ["COR-RER", "🏃"], ri: ["CAR-RI-NHO", "🛒"], ro: ["CAR-RO", "🚗"] }, { nivel: 2, nome: "a família do erre forte", dobrada: "R" }),
  fam("SS", "#f06292", ["sa", "se", "si", "so", "su"], { sa: ["PÁS-SA-RO", "🐦"], se: ["AS-SEN-TO", "💺"], si: ["AS-SI-NAR", "✍️"], so: ["OS-SO", "🦴"], su: ["AS-SUS-TA-DO", "😱"] }, { nivel: 2, nome: "a família do esse forte", dobrada: "S" }),
];

const NIVEL3: readonly Familia[] = [
  par("BR", "#ff6b6b", { bra: ["ZEBRA", "🦓"], bre: ["FEBRE", "🤒"], bri: ["BRINQUEDO", "🧸"], bro: ["BROA", "🍞"], bru: ["BRUXA", "🧙‍♀️"] }),
  par("CR", "#ffa726", { cra: ["CRAVO"], cre: ["CRECHE", "🏫"], cri: ["CRIANÇA", "🧒"], cro: ["MICROFONE", "🎤"], cru: ["CRUZ", "✝️"] }),
  par("DR", "#ffb300", { dra: ["DRAGÃO", "🐉"], dri: ["DRIBLE"], dro: ["QUADRO", "🖼️"] }),
  par("FR", "#9ad35b", { fra: ["FRALDA"], fre: ["FREIO"], fri: ["FRIO", "🥶"], fro: ["FRONHA"], fru: ["FRUTA", "🍎"] }),
  par("GR", "#5ee08a", { gra: ["GRAVATA", "👔"], gre: ["TIGRE", "🐯"], gri: ["GRILO", "🦗"], gru: ["GRUDE"] }),
  par("PR", "#a06bff", { pra: ["PRATO", "🍽️"], pre: ["PRESENTE", "🎁"], pri: ["PRIMO"], pro: ["PROFESSORA", "👩‍🏫"] }),
  par("TR", "#ff8a5c", { tra: ["TRATOR", "🚜"], tre: ["TREM", "🚂"], tri: ["TRIGO", "🌾"], tro: ["TROVÃO", "⛈️"], tru: ["TRUQUE"] }),
  par("BL", "#ef9a9a", { ble: ["PROBLEMA"], bli: ["BIBLIOTECA", "📚"], blo: ["BLOCO", "🧱"], blu: ["BLUSA", "👕"] }),
  par("CL", "#ffcc80", { cla: ["CLARO"], cle: ["BICICLETA", "🚲"], cli: ["CLIPE", "📎"], clu: ["CLUBE"] }),
  par("FL", "#c5e1a5", { fla: ["FLAUTA", "🪈"], fle: ["FLECHA", "🏹"], flo: ["FLOR", "🌸"], flu: ["FLUTUAR"] }),
  par("GL", "#80cbc4", { glo: ["GLOBO", "🌍"] }),
  par("PL", "#ce93d8", { pla: ["PLANTA", "🪴"], plu: ["PLUMA", "🪶"] }),
];

export const FAMILIAS: readonly Familia[] = [...NIVEL1, ...NIVEL2, ...NIVEL3];

export const NIVEIS: readonly Nivel[] = [
  { id: 1, rotulo: "A B C", dica: "vogais e letras" },
  { id: 2, rotulo: "CH LH NH", dica: "dígrafos" },
  { id: 3, rotulo: "BR CL TR", dica: "encontros" },
];

/** The families of a doubled letter (RR, SS). */
const DOBRADAS = FAMILIAS.filter((f) => f.dobrada);

function indexar(): ReadonlyMap<string, SilabaIndexada> {
  const idx = new Map<string, SilabaIndexada>();
  for (const f of FAMILIAS) {
    if (f.dobrada) continue;
    for (const s of f.silabas) {
      if (!idx.has(s.syl)) idx.set(s.syl, { ...s, cor: f.cor, letra: f.letra, nivel: f.nivel });
    }
  }
  return idx;
}

/** Every syllable of a family, by its upper-case text (the first family wins;
 *  the doubled letters' families have none of their own). */
export const SILABAS: ReadonlyMap<string, SilabaIndexada> = indexar();

function pal(p: string, e: string, s: string, nivel: NumNivel): Palavra {
  return { p, e, s: s.split("-"), say: p.toLocaleLowerCase("pt-BR"), nivel };
}

export const PALAVRAS: readonly Palavra[] = [
  pal("BOLA", "⚽", "BO-LA", 1),
  pal("GATO", "🐱", "GA-TO", 1),
  pal("PATO", "🦆", "PA-TO", 1),
  pal("LUA", "🌙", "LU-A", 1),
  pal("SAPO", "🐸", "SA-PO", 1),
  pal("FOCA", "🦭", "FO-CA", 1),
  pal("VACA", "🐄", "VA-CA", 1),
  pal("DADO", "🎲", "DA-DO", 1),
  pal("BOLO", "🎂", "BO-LO", 1),
  pal("CASA", "🏠", "CA-SA", 1),
  pal("RATO", "🐭", "RA-TO", 1),
  pal("SINO", "🔔", "SI-NO", 1),
  pal("LOBO", "🐺", "LO-BO", 1),
  pal("UVA", "🍇", "U-VA", 1),
  pal("OVO", "🥚", "O-VO", 1),
  pal("MOTO", "🏍️", "MO-TO", 1),
  pal("NAVIO", "🚢", "NA-VI-O", 1),
  pal("BANANA", "🍌", "BA-NA-NA", 1),
  pal("MACACO", "🐵", "MA-CA-CO", 1),
  pal("TOMATE", "🍅", "TO-MA-TE", 1),
  pal("PIPOCA", "🍿", "PI-PO-CA", 1),
  pal("CAVALO", "🐴", "CA-VA-LO", 1),
  pal("GIRAFA", "🦒", "GI-RA-FA", 1),
  pal("PANELA", "🍲", "PA-NE-LA", 1),
  pal("BONECA", "🪆", "BO-NE-CA", 1),
  pal("JANELA", "🪟", "JA-NE-LA", 1),
  pal("FOGUETE", "🚀", "FO-GUE-TE", 1),
  pal("ABACAXI", "🍍", "A-BA-CA-XI", 1),
  pal("CHAVE", "🔑", "CHA-VE", 2),
  pal("CHUVA", "🌧️", "CHU-VA", 2),
  pal("BANHO", "🛁", "BA-NHO", 2),
  pal("FILHO", "👦", "FI-LHO", 2),
  pal("CARRO", "🚗", "CAR-RO", 2),
  pal("OSSO", "🦴", "OS-SO", 2),
  pal("ARANHA", "🕷️", "A-RA-NHA", 2),
  pal("GALINHA", "🐔", "GA-LI-NHA", 2),
  pal("CHINELO", "🩴", "CHI-NE-LO", 2),
  pal("ZEBRA", "🦓", "ZE-BRA", 3),
  pal("PRATO", "🍽️", "PRA-TO", 3),
  pal("BLOCO", "🧱", "BLO-CO", 3),
  pal("GRILO", "🦗", "GRI-LO", 3),
  pal("CLIPE", "📎", "CLI-PE", 3),
  pal("FRUTA", "🍎", "FRU-TA", 3),
  pal("BRUXA", "🧙‍♀️", "BRU-XA", 3),
  pal("PLUMA", "🪶", "PLU-MA", 3),
  pal("TRIGO", "🌾", "TRI-GO", 3),
  pal("FLECHA", "🏹", "FLE-CHA", 3),
];

/** The syllables of the words that belong to no family: each closed by the
 *  first half of a doubled letter (CAR of CAR-RO), with its spoken form. */
export const SILABAS_FECHADAS: ReadonlyMap<string, string> = new Map([
  ["CAR", "car"],
  ["OS", "ôs"],
]);

/** Spoken form of a syllable given in any case; unknown text is turned by the sound rule. */
export function dizerSilaba(s: string): string {
  const t = String(s);
  const k = t.toLocaleUpperCase("pt-BR");
  return SILABAS.get(k)?.say ?? SILABAS_FECHADAS.get(k) ?? paraFala(t);
}

/** The family the syllable at `i` of a word's syllables counts for: a doubled
 *  letter's family where the syllable before ends with the letter and this one
 *  begins with it (RO of CAR-RO is the erre forte), else the family that has
 *  the syllable, or none (CAR). */
export function familiaNaPalavra(silabas: readonly string[], i: number): string | undefined {
  const syl = silabas[i];
  if (syl === undefined) return undefined;
  const antes = i > 0 ? silabas[i - 1] : undefined;
  for (const f of DOBRADAS) {
    const d = f.dobrada ?? "";
    if (antes?.endsWith(d) && syl.startsWith(d)) return f.letra;
  }
  return SILABAS.get(syl)?.letra;
}

/** One level's families in table order; 0 or no level gives them all. */
export function familiasDoNivel(nivel?: number): readonly Familia[] {
  return nivel === 1 || nivel === 2 || nivel === 3 ? FAMILIAS.filter((f) => f.nivel === nivel) : FAMILIAS;
}

/** The words up to a level (0 or no level counts as 3); never an empty list. */
export function palavrasAte(nivel?: number): readonly Palavra[] {
  const ate = !nivel ? 3 : nivel;
  const lista = PALAVRAS.filter((w) => w.nivel <= ate);
  return lista.length ? lista : PALAVRAS;
}
