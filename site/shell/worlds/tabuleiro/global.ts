// The game table's read-only page global `__tb`, for outside tools: the
// chosen game, whether a move is on show, whose turn, the board, the end
// line, and where on the page a square lies. Defined while the table is
// open, removed when it is left.
import { Vector3 } from "three";
import type { Stage } from "../../stage.js";
import type { Jogo, Estado } from "./jogo.js";
import type { Pagina } from "./painel.js";
import { centroCasa } from "./medidas.js";

/** The read-only page global `__tb`. */
export interface TbGlobal {
  jogo(): Jogo;
  ocupado(): boolean;
  vez(): number | undefined;
  tabu(): number[] | undefined;
  fim(): string | undefined;
  tela(r: number, c: number): { x: number; y: number };
}

declare global {
  interface Window {
    __tb?: TbGlobal;
  }
}

export function publicarGlobal(estado: Estado, pagina: Pagina, stage: Stage): void {
  const { camera, canvas } = stage;
  const tb: TbGlobal = Object.freeze({
    jogo: () => estado.escolha.jogo,
    ocupado: () => estado.ocupado,
    vez: () => estado.posicao?.vez,
    tabu: () => (estado.posicao ? Array.from(estado.posicao.b) : undefined),
    fim: () => (pagina.painelFim.hidden ? undefined : estado.textoFim),
    tela: (r: number, c: number) => {
      const [x, y, z] = centroCasa(estado.escolha.jogo, r, c, 0.1);
      camera.updateMatrixWorld();
      const v = new Vector3(x, y, z).project(camera);
      const rect = canvas.getBoundingClientRect();
      return { x: rect.left + ((v.x + 1) / 2) * rect.width, y: rect.top + ((1 - v.y) / 2) * rect.height };
    },
  });
  Object.defineProperty(window, "__tb", { value: tb, configurable: true, enumerable: false, writable: false });
}

export function retirarGlobal(): void {
  try {
    delete window.__tb;
  } catch {
    /* a global that cannot be removed is left behind */
  }
}
