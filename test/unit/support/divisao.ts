// A check of a Portuguese word's division into syllables by the written
// rules taught at school, for the tables the syllables world shows and builds.
//
// What it checks, syllable by syllable and at every boundary:
// - every syllable has a vowel, and the syllables join back to the word;
// - what stands before a syllable's vowel is nothing, one consonant, a digraph
//   kept whole (CH, LH, NH, QU and GU before a vowel) or a cluster kept
//   together (BL, BR, CL, CR, DR, FL, FR, GL, GR, PL, PR, TR, VR): so no
//   syllable begins with RR or SS, or with any other pair of consonants;
// - what closes a syllable is nothing or one of R, S, L, M, N, Z, X (or NS,
//   RS): so the doubled letters are split (CAR-RO, OS-SO) and a consonant
//   between two vowels goes with the second (BO-LA, never BOL-A);
// - no boundary cuts a digraph (FIL-HO) or a cluster (ZEB-RA);
// - vowels: a syllable holds one vowel, a falling diphthong (AI, EI, OU, ÉU,
//   ÃO, ÕE, UI ...) or, after QU and GU, the vowel that follows; vowels that
//   meet across a boundary are a hiatus (LU-A, NA-VI-O, CO-E-LHO), never a
//   falling diphthong cut in two (PE-I-XE), unless the I or U is accented or
//   is followed in its syllable by L, M, N, R or Z, or by NH (SA-Ú-DE, RA-IZ,
//   RA-I-NHA).
// What it does not decide: stress, the words whose division depends on their
// prefix (SUB-LI-NHAR), and the few rising diphthongs some dictionaries keep
// whole (GLÓ-RIA beside GLÓ-RI-A); no word of the tables needs those.

const VOGAIS = new Set([..."AEIOUÁÉÍÓÚÂÊÔÃÕ"]);
const FRACAS = new Set(["I", "U"]);
const ENCONTROS = new Set(["BL", "BR", "CL", "CR", "DR", "FL", "FR", "GL", "GR", "PL", "PR", "TR", "VR"]);
const DIGRAFOS = new Set(["CH", "LH", "NH"]);
const CODAS = new Set(["", "R", "S", "L", "M", "N", "Z", "X", "NS", "RS"]);
/** Vowel runs one syllable can hold: one vowel or a falling diphthong. */
const DITONGOS = new Set([
  ..."AI AU EI EU OI OU UI IU ÁI ÉI ÉU ÓI ÊI ÊU ÃE ÃO ÕE".split(" "),
]);

const vogal = (c: string | undefined): boolean => c !== undefined && VOGAIS.has(c);

interface Partes {
  ataque: string;
  nucleo: string;
  coda: string;
}

/** A syllable's onset, vowels and coda; QU and GU before a vowel are onset. */
function partes(s: string): Partes | undefined {
  let i = 0;
  while (i < s.length && !vogal(s[i])) i++;
  let ataque = s.slice(0, i);
  if ((ataque === "Q" || ataque === "G") && s[i] === "U" && vogal(s[i + 1])) {
    ataque += "U";
    i++;
  }
  let j = i;
  while (j < s.length && vogal(s[j])) j++;
  if (j === i || [...s.slice(j)].some(vogal)) return undefined;
  return { ataque, nucleo: s.slice(i, j), coda: s.slice(j) };
}

const ataqueValido = (a: string): boolean =>
  a.length === 0 || (a.length === 1 && !vogal(a)) || DIGRAFOS.has(a) || ENCONTROS.has(a) || a === "QU" || a === "GU";

/** Every fault of a division, as short texts; an empty list for a standard one. */
export function faltasDaDivisao(palavra: string, silabas: readonly string[]): string[] {
  const faltas: string[] = [];
  if (silabas.join("") !== palavra) faltas.push(`${silabas.join("-")} não junta ${palavra}`);
  const ps = silabas.map(partes);
  silabas.forEach((s, i) => {
    const p = ps[i];
    if (!p) return void faltas.push(`${s}: sem uma só vogal`);
    if (!ataqueValido(p.ataque)) faltas.push(`${s}: começa com ${p.ataque}`);
    if (!CODAS.has(p.coda)) faltas.push(`${s}: termina com ${p.coda}`);
    if (p.nucleo.length > 1 && !DITONGOS.has(p.nucleo)) faltas.push(`${s}: junta as vogais ${p.nucleo}`);
  });
  for (let i = 0; i + 1 < silabas.length; i++) {
    const a = ps[i];
    const b = ps[i + 1];
    if (!a || !b) continue;
    const par = `${silabas[i]}-${silabas[i + 1]}`;
    const fim = a.coda.at(-1);
    const inicio = b.ataque[0];
    if (a.coda && !b.ataque) faltas.push(`${par}: a consoante vai com a vogal seguinte`);
    if (fim && inicio && (ENCONTROS.has(fim + inicio) || DIGRAFOS.has(fim + inicio))) faltas.push(`${par}: separa ${fim}${inicio}`);
    if ((fim === "Q" || fim === "G") && inicio === "U") faltas.push(`${par}: separa ${fim}U`);
    if (/[QG]U$/.test(silabas[i] ?? "") && !b.ataque) faltas.push(`${par}: separa ${a.ataque}U da vogal que o segue`);
    if (!a.coda && !b.ataque) {
      // Vowels that meet: a hiatus, unless they would make a falling diphthong.
      const v1 = a.nucleo.at(-1) ?? "";
      const v2 = b.nucleo[0] ?? "";
      const fechaSozinha = b.coda !== "" && b.coda !== "S";
      const antesDeNh = silabas[i + 2]?.startsWith("NH") === true && b.nucleo.length === 1 && !b.coda;
      if (FRACAS.has(v2) && DITONGOS.has(v1 + v2) && !fechaSozinha && !antesDeNh) faltas.push(`${par}: separa o ditongo ${v1}${v2}`);
    }
  }
  return faltas;
}
