// The Neural Lab's station table: the four stations in menu order, each with
// its key, its name and icon on the menu, the line spoken when it opens, and
// the routine that runs it. A new station is one more line here and a module
// of its own beside this one.
import type { Estacao } from "./lab.js";
import { memoria } from "./memoria.js";
import { rastreador } from "./rastreador.js";
import { rotacao } from "./rotacao.js";
import { reator } from "./reator.js";

export interface LinhaEstacao {
  key: "mem" | "rot" | "orb" | "rea";
  nome: string;
  ico: string;
  /** Spoken on opening and by the repeat button. */
  fala: string;
  estacao: Estacao;
}

/** The four stations in menu order. */
export const ESTACOES: readonly LinhaEstacao[] = [
  { key: "mem", nome: "Memória Holográfica", ico: "🧊", fala: "Memória holográfica. Repita a ordem dos cristais.", estacao: memoria },
  { key: "rot", nome: "Rotação Mental", ico: "🔷", fala: "Rotação mental. Ache a mesma peça girada.", estacao: rotacao },
  { key: "orb", nome: "Rastreador de Bolinhas", ico: "🌀", fala: "Rastreador. Siga as bolinhas douradas com os olhos.", estacao: rastreador },
  { key: "rea", nome: "Reator Lógico", ico: "⚡", fala: "Reator lógico. Gire os canos e ligue o reator.", estacao: reator },
];
