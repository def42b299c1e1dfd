// The progress a 2D world keeps on the device: the validators that read a
// stored value entry by entry (keeping every good entry), and the guarded
// read and write of a world's key, which never writes over a key whose read
// was refused and keeps an unreadable text aside before writing over it.
import { parseJSON, readStored, replaceUnreadable, writeStore } from "../../storage.js";

export interface Contagem {
  ok: number;
  n: number;
}

const inteiro = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

const objetoSimples = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

/** `{ ok, n }` with whole counts and `ok` not above `n`, as a clean copy. */
export function lerContagem(v: unknown): Contagem | undefined {
  if (!objetoSimples(v) || !inteiro(v.ok) || !inteiro(v.n) || v.ok > v.n) return undefined;
  return { ok: v.ok, n: v.n };
}

/** A plain object of counts, read entry by entry: every good entry is kept
 *  and only the bad ones are dropped (a count that is not whole, `ok` above
 *  `n`, a key outside `chaves` when it is given). Undefined only when the
 *  value as a whole is not such an object. */
export function lerMapaDeContagens(v: unknown, chaves?: readonly string[]): Record<string, Contagem> | undefined {
  if (!objetoSimples(v)) return undefined;
  const limpo: Record<string, Contagem> = {};
  for (const k of Object.keys(v)) {
    if (k === "__proto__" || (chaves && !chaves.includes(k))) continue;
    const c = lerContagem(v[k]);
    if (c) limpo[k] = c;
  }
  return limpo;
}

/** A list of known entries, read entry by entry: unknown entries and repeats
 *  are dropped, the rest kept in order. The known entries are a list, or a
 *  test of an entry's form where the full list is not known yet when the
 *  value is read (codes of a data file still loading). Undefined only when
 *  the value as a whole is not a list. */
export function lerListaConhecida(
  v: unknown,
  conhecidos: readonly string[] | ((x: string) => boolean),
): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const conhece = typeof conhecidos === "function" ? conhecidos : (x: string) => conhecidos.includes(x);
  const visto = new Set<string>();
  for (const x of v) if (typeof x === "string" && conhece(x)) visto.add(x);
  return [...visto];
}

// What the last read of each progress key left for its writes, for the life
// of the page: a key whose read was refused is never written over (whatever
// it holds is unknown), and a text that could not be understood is kept aside
// under a backup key before the first write over it. A later read that works
// clears both.
const recusadas = new Set<string>();
const ilegiveis = new Map<string, string>();

/** The stored value read by `validar` (which gives a clean copy, keeping every
 *  good entry, or undefined when the value as a whole is unusable), else the
 *  empty default. A missing key, a refused read, text that is not JSON and a
 *  value of another shape give `vazio()`. */
export function lerProgresso<T>(chave: string, validar: (v: unknown) => T | undefined, vazio: () => T): T {
  recusadas.delete(chave);
  ilegiveis.delete(chave);
  const lido = readStored(chave);
  if (lido.kind === "refused") recusadas.add(chave);
  if (lido.kind !== "text") return vazio();
  let valor: T | undefined;
  try {
    const v = parseJSON(lido.text);
    valor = v === undefined ? undefined : validar(v);
  } catch {
    valor = undefined;
  }
  if (valor !== undefined) return valor;
  ilegiveis.set(chave, lido.text);
  return vazio();
}

/** Writes the value whole; true when it was written. A key whose last read
 *  was refused is not written; a text that could not be understood is kept
 *  aside first (`<chave>_backup_<time>`). Any other failure is ignored. */
export function gravarProgresso(chave: string, valor: unknown): boolean {
  if (recusadas.has(chave)) return false;
  let texto: string | undefined;
  try {
    texto = JSON.stringify(valor) as string | undefined;
  } catch {
    return false;
  }
  if (texto === undefined) return false;
  const antigo = ilegiveis.get(chave);
  if (antigo === undefined) return writeStore(chave, texto);
  if (!replaceUnreadable(chave, antigo, texto, "[mundo]")) return false;
  ilegiveis.delete(chave);
  return true;
}
