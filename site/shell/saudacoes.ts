// The shell's lines addressed to the child by name: the greeting on the
// mission map and the praise of the end screen. A child who typed no name is
// kept in the session as "Explorador" (the history matches by that name), but
// is greeted, praised and shown without a name, so nothing the child reads or
// hears takes a gender for the child.

/** The name a session takes when none was typed. */
export const NOME_PADRAO = "Explorador";

/** The name a line may call the child by: none for the default one. */
export const chamado = (nome: string): string | undefined => (nome === NOME_PADRAO || nome.trim() === "" ? undefined : nome);

/** "Olá, Ana! Escolha uma missão para começar."; "Olá! …" without a name. */
export function ola(nome: string): string {
  const n = chamado(nome);
  return `${n ? `Olá, ${n}!` : "Olá!"} Escolha uma missão para começar.`;
}

/** The end screen's title: "Parabéns, Ana!" or "Parabéns!". */
export function parabens(nome: string): string {
  const n = chamado(nome);
  return n ? `Parabéns, ${n}!` : "Parabéns!";
}

/** The end screen's spoken praise. */
export const parabensFala = (nome: string): string => `${parabens(nome)} Você foi incrível!`;

/** The end screen's line under the title. */
export const completou = (feitas: number, total: number): string =>
  feitas === total ? "Você completou TODAS as missões da Valdrina!" : `Você completou ${feitas} de ${total} missões.`;
