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
}

export interface Familia {
  /** The family's key in upper case: "B", "CH", "BR"; also its progress key. */
  readonly letra: string;
  readonly cor: string;
  readonly nivel: NumNivel;
  /** Spoken name. */
  readonly nome: string;
  readonly silabas: readonly Silaba[];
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
}

function fam(
  letra: string,
  cor: string,
  sounds: readonly string[],
  examples: Readonly<Record<string, Exemplo>>,
  options: OpcoesFamilia = {},
): Familia {
  return {
    letra,
    cor,
    nivel: options.nivel ?? 1,
    nome: options.nome ?? `Família do ${letra}`,
    silabas: sounds.map((s) => {
      const ex = Object.hasOwn(examples, s) ? examples[s] : undefined;
      const syl = s.toLocaleUpperCase("pt-BR");
      return ex ? { syl, say: paraFala(s), ex } : { syl, say: paraFala(s) };
    }),
  };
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
  fam("B", "#ff6b6b", ["ba", "be", "bi", "bo", "bu"], { ba: ["BANANA", "🍌"], be: ["BEBÊ", "👶"], bi: ["BICO", "🐦"], bo: ["BOLA", "⚽"], bu: ["BULE", "🫖"] }),
  fam("C", "#ffa726", ["ca", "ce", "ci", "co", "cu"], { ca: ["CASA", "🏠"], ce: ["CEBOLA", "🧅"], ci: ["CIPÓ", "🌿"], co: ["COELHO", "🐰"], cu: ["CUCA", "🍰"] }),
  fam("D", "#ffb300", ["da", "de", "di", "do", "du"], { da: ["DADO", "🎲"], de: ["DEDO", "👆"], di: ["DIA", "☀️"], do: ["DOCE", "🍬"], du: ["DUAS", "✌️"] }),
  fam("F", "#9ad35b", ["fa", "fe", "fi", "fo", "fu"], { fa: ["FADA", "🧚"], fe: ["FEIJÃO", "🫘"], fi: ["FILA", "🚶"], fo: ["FOCA", "🦭"], fu: ["FUMAÇA", "💨"] }),
  fam("G", "#5ee08a", ["ga", "ge", "gi", "go", "gu", "gue", "gui"], { ga: ["GATO", "🐱"], ge: ["GELO", "🧊"], gi: ["GIRAFA", "🦒"], go: ["GOTA", "💧"], gu: ["GUARDA", "💂"], gue: ["FOGUETE", "🚀"], gui: ["GUITARRA", "🎸"] }),
  fam("J", "#4ecdc4", ["ja", "je", "ji", "jo", "ju"], { ja: ["JACARÉ", "🐊"], je: ["JEGUE", "🫏"], ji: ["JIBOIA", "🐍"], jo: ["JOANINHA", "🐞"], ju: ["JUBA", "🦁"] }),
  fam("L", "#4dd0e1", ["la", "le", "li", "lo", "lu"], { la: ["LATA", "🥫"], le: ["LEÃO", "🦁"], li: ["LIVRO", "📕"], lo: ["LOBO", "🐺"], lu: ["LUA", "🌙"] }),
  fam("M", "#5b9dff", ["ma", "me", "mi", "mo", "mu"], { ma: ["MACACO", "🐵"], me: ["MEL", "🍯"], mi: ["MILHO", "🌽"], mo: ["MOTO", "🏍️"], mu: ["MULA", "🐴"] }),
  fam("N", "#7986cb", ["na", "ne", "ni", "no", "nu"], { na: ["NAVIO", "🚢"], ne: ["NEVE", "❄️"], ni: ["NINHO", "🪹"], no: ["NOZ", "🌰"], nu: ["NUVEM", "☁️"] }),
  fam("P", "#a06bff", ["pa", "pe", "pi", "po", "pu"], { pa: ["PATO", "🦆"], pe: ["PEIXE", "🐟"], pi: ["PIPOCA", "🍿"], po: ["PORCO", "🐷"], pu: ["PULO", "🤸"] }),
  fam("Q", "#c77dff", ["qua", "que", "qui"], { qua: ["QUADRO", "🖼️"], que: ["QUEIJO", "🧀"], qui: ["QUIABO", "🥬"] }),
  fam("R", "#ff6bd6", ["ra", "re", "ri", "ro", "ru"], { ra: ["RATO", "🐭"], re: ["REI", "🤴"], ri: ["RIO", "🏞️"], ro: ["ROSA", "🌹"], ru: ["RUA", "🛣️"] }),
  fam("S", "#ff8fab", ["sa", "se", "si", "so", "su"], { sa: ["SAPO", "🐸"], se: ["SETE", "7️⃣"], si: ["SINO", "🔔"], so: ["SOL", "☀️"], su: ["SUCO", "🧃"] }),
  fam("T", "#ff8a5c", ["ta", "te", "ti", "to", "tu"], { ta: ["TARTARUGA", "🐢"], te: ["TEIA", "🕸️"], ti: ["TIGRE", "🐯"], to: ["TOMATE", "🍅"], tu: ["TUBARÃO", "🦈"] }),
  fam("V", "#bcaaa4", ["va", "ve", "vi", "vo", "vu"], { va: ["VACA", "🐄"], ve: ["VELA", "🕯️"], vi: ["VIOLÃO", "🎸"], vo: ["VOVÓ", "👵"], vu: ["VULCÃO", "🌋"] }),
  fam("X", "#90a4ae", ["xa", "xe", "xi", "xo", "xu"], { xa: ["XADREZ", "♟️"], xe: ["XEROX", "🖨️"], xi: ["XÍCARA", "☕"], xo: ["XODÓ", "💗"], xu: ["XUXU", "🥒"] }),
  fam("Z", "#80cbc4", ["za", "ze", "zi", "zo", "zu"], { za: ["ZANGADO", "😠"], ze: ["ZEBRA", "🦓"], zi: ["ZÍPER", "🤐"], zo: ["ZONZO", "😵"], zu: ["ZUMBIDO", "🐝"] }),
];

const NIVEL2: readonly Familia[] = [
  fam("H", "#b0bec5", ["ha", "he", "hi", "ho", "hu"], { ha: ["HARPA"], he: ["HÉLICE", "🚁"], hi: ["HIPOPÓTAMO", "🦛"], ho: ["HORA", "🕐"], hu: ["HUMANO", "🧍"] }, { nivel: 2, nome: "a família do agá, que é mudinho" }),
  fam("CH", "#ff8a80", ["cha", "che", "chi", "cho", "chu"], { cha: ["CHAVE", "🔑"], che: ["CHEIRO", "👃"], chi: ["CHINELO", "🩴"], cho: ["CHOCOLATE", "🍫"], chu: ["CHUVA", "🌧️"] }, { nivel: 2, nome: "a família do chê" }),
  fam("LH", "#4db6ac", ["lha", "lhe", "lhi", "lho", "lhu"], { lha: ["MIGALHA", "🍞"], lhe: ["MULHER", "👩"], lho: ["FILHO", "👦"] }, { nivel: 2, nome: "a família do lhê" }),
  fam("NH", "#9575cd", ["nha", "nhe", "nhi", "nho", "nhu"], { nha: ["ARANHA", "🕷️"], nhe: ["DINHEIRO", "💰"], nho: ["BANHO", "🛁"] }, { nivel: 2, nome: "a família do nhê" }),
  fam("RR", "#ef5350", ["rra", "rre", "rri", "rro", "rru"], { rra: ["BARRACA", "⛺"], rre: ["CORRER", "🏃"], rri: ["BARRIGA", "🤰"], rro: ["CARRO", "🚗"] }, { nivel: 2, nome: "a família do erre forte" }),
  fam("SS", "#f06292", ["ssa", "sse", "ssi", "sso", "ssu"], { ssa: ["PÁSSARO", "🐦"], sse: ["ASSENTO", "💺"], ssi: ["ASSINAR", "✍️"], sso: ["OSSO", "🦴"], ssu: ["ASSUSTAR", "👻"] }, { nivel: 2, nome: "a família do esse forte" }),
];

const NIVEL3: readonly Familia[] = [
  par("BR", "#ff6b6b", { bra: ["ZEBRA", "🦓"], bre: ["BREJO", "🌾"], bri: ["BRINQUEDO", "🧸"], bro: ["BROA", "🍞"], bru: ["BRUXA", "🧙"] }),
  par("CR", "#ffa726", { cra: ["CRAVO", "🌷"], cre: ["CRECHE", "🏫"], cri: ["CRIANÇA", "🧒"], cro: ["CROCODILO", "🐊"], cru: ["CRUZ", "✝️"] }),
  par("DR", "#ffb300", { dra: ["DRAGÃO", "🐉"], dre: ["DRENO", "🚿"], dri: ["DRIBLE", "⚽"], dro: ["DROGARIA", "💊"], dru: ["DRUIDA", "🧙"] }),
  par("FR", "#9ad35b", { fra: ["FRALDA", "🍼"], fre: ["FREIO", "🛑"], fri: ["FRIO", "🥶"], fro: ["FRONHA", "🛏️"], fru: ["FRUTA", "🍎"] }),
  par("GR", "#5ee08a", { gra: ["GRAMA", "🌱"], gre: ["GRELHA", "🔥"], gri: ["GRILO", "🦗"], gro: ["GROTA", "🕳️"], gru: ["GRUDE", "🩹"] }),
  par("PR", "#a06bff", { pra: ["PRATO", "🍽️"], pre: ["PREGO", "🔩"], pri: ["PRIMO", "👦"], pro: ["PROFESSORA", "👩‍🏫"], pru: ["PRUMO", "📏"] }),
  par("TR", "#ff8a5c", { tra: ["TRATOR", "🚜"], tre: ["TREM", "🚂"], tri: ["TRIGO", "🌾"], tro: ["TROVÃO", "⛈️"], tru: ["TRUQUE", "🎩"] }),
  par("BL", "#ef9a9a", { bla: ["BLASTO", "🔬"], ble: ["BLECAUTE", "🔌"], bli: ["BLINDADO", "🛡️"], blo: ["BLOCO", "🧱"], blu: ["BLUSA", "👕"] }),
  par("CL", "#ffcc80", { cla: ["CLARO", "☀️"], cle: ["CLERO", "⛪"], cli: ["CLIPE", "📎"], clo: ["CLONE", "👥"], clu: ["CLUBE", "🏟️"] }),
  par("FL", "#c5e1a5", { fla: ["FLAUTA", "🪈"], fle: ["FLECHA", "🏹"], fli: ["FLÍPER", "🕹️"], flo: ["FLOR", "🌸"], flu: ["FLUTUAR", "🎈"] }),
  par("GL", "#80cbc4", { gla: ["GLACIAL", "🧊"], gle: ["GLEBA", "🌾"], gli: ["GLICOSE", "🍬"], glo: ["GLOBO", "🌍"], glu: ["GLÚTEN", "🍞"] }),
  par("PL", "#ce93d8", { pla: ["PLANTA", "🪴"], ple: ["PLEITO", "🗳️"], pli: ["PLISSADO", "👗"], plo: ["PLOTAR", "📈"], plu: ["PLUMA", "🪶"] }),
];

export const FAMILIAS: readonly Familia[] = [...NIVEL1, ...NIVEL2, ...NIVEL3];

export const NIVEIS: readonly Nivel[] = [
  { id: 1, rotulo: "A B C", dica: "vogais e letras" },
  { id: 2, rotulo: "CH LH NH", dica: "dígrafos" },
  { id: 3, rotulo: "BR CL TR", dica: "encontros" },
];

function indexar(): ReadonlyMap<string, SilabaIndexada> {
  const idx = new Map<string, SilabaIndexada>();
  for (const f of FAMILIAS) {
    for (const s of f.silabas) {
      if (!idx.has(s.syl)) idx.set(s.syl, { ...s, cor: f.cor, letra: f.letra, nivel: f.nivel });
    }
  }
  return idx;
}

/** Every known syllable, by its upper-case text (the first family wins). */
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
  pal("PANELA", "🍳", "PA-NE-LA", 1),
  pal("BONECA", "🪆", "BO-NE-CA", 1),
  pal("JANELA", "🪟", "JA-NE-LA", 1),
  pal("FOGUETE", "🚀", "FO-GUE-TE", 1),
  pal("ABACAXI", "🍍", "A-BA-CA-XI", 1),
  pal("CHAVE", "🔑", "CHA-VE", 2),
  pal("CHUVA", "🌧️", "CHU-VA", 2),
  pal("BANHO", "🛁", "BA-NHO", 2),
  pal("FILHO", "👦", "FI-LHO", 2),
  pal("CARRO", "🚗", "CA-RRO", 2),
  pal("OSSO", "🦴", "O-SSO", 2),
  pal("ARANHA", "🕷️", "A-RA-NHA", 2),
  pal("GALINHA", "🐔", "GA-LI-NHA", 2),
  pal("CHINELO", "🩴", "CHI-NE-LO", 2),
  pal("ZEBRA", "🦓", "ZE-BRA", 3),
  pal("PRATO", "🍽️", "PRA-TO", 3),
  pal("BLOCO", "🧱", "BLO-CO", 3),
  pal("GRILO", "🦗", "GRI-LO", 3),
  pal("CLIPE", "📎", "CLI-PE", 3),
  pal("FRUTA", "🍎", "FRU-TA", 3),
  pal("BRUXA", "🧙", "BRU-XA", 3),
  pal("PLUMA", "🪶", "PLU-MA", 3),
  pal("TRIGO", "🌾", "TRI-GO", 3),
  pal("FLECHA", "🏹", "FLE-CHA", 3),
];

/** Spoken form of a syllable given in any case; unknown text is turned by the sound rule. */
export function dizerSilaba(s: string): string {
  const t = String(s);
  return SILABAS.get(t.toLocaleUpperCase("pt-BR"))?.say ?? paraFala(t);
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
