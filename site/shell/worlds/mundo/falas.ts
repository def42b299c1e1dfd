// The voxel sandbox's lines that name a stamp, a piece or the area: each
// agrees with the name's article through the shared language helpers.
import { comArtigo, conforme, ele, flexiona, maiuscula, type Nome } from "../../lingua.js";
import { TAMANHOS } from "./dados.js";

/** A stamp's name as spoken: without a final size letter ("casa", not "casa M"). */
export const nomeFalado = (nome: string): string => nome.replace(/ [PMG]$/, "");

export const colocado = (n: Nome): string => `${maiuscula(n.nome)} ${flexiona(n, "colocado", "colocada", "colocados", "colocadas")}!`;
export const removido = (n: Nome): string => `${maiuscula(n.nome)} ${flexiona(n, "removido", "removida", "removidos", "removidas")}`;
export const escolheuPeca = (n: Nome): string =>
  `Escolheu ${comArtigo(n)}. Toque no chão e ${ele(n)} ${conforme(n, "vai", "vão")} se mexer!`;
/** "Escolheu a casa. Toque no chão.": the stamp with its article, without its size letter. */
export const escolheuCarimbo = (n: Nome): string => `Escolheu ${comArtigo({ ...n, nome: nomeFalado(n.nome) })}. Toque no chão.`;
/** The message while a piece is chosen: "Toque no chão para colocar o moinho". */
export const colocarPeca = (n: Nome): string => `Toque no chão para colocar ${comArtigo(n)}`;

/** The area button's label: "➕ Área 26×26", and at the largest size "Área 50×50 (máx)". */
export const rotuloArea = (n: number): string => (n < TAMANHOS[TAMANHOS.length - 1] ? `➕ Área ${n}×${n}` : `Área ${n}×${n} (máx)`);
