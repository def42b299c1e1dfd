// The shapes of the 2D world frame: a world page's row, the frame context a
// world builds on, the page template, question rounds, follow-ups of speech
// and the progress store. What each member does is told in `moldura.ts`.
import type { SayOptions, Tts } from "../../tts.js";
import type { Sfx } from "../../audio.js";
import type { Placar } from "./textos.js";

export interface Voz {
  rate: number;
  pitch: number;
}

export interface LinhaPagina {
  prefixo: string;
  titulo: string;
  /** Mode buttons, the `--cols` of the mode bar; 0 for the tab-row form. */
  cols: number;
  voz: Voz;
  chave: string | null;
  /** The tab-row form instead of the mode bar. */
  abas?: true;
}

export interface Seguimento {
  vale(): boolean;
  podeFalar(): boolean;
  falar(texto: string, opcoes?: SayOptions): Promise<boolean>;
  wait(ms: number): Promise<boolean>;
  depois(ms: number, passo: () => void): void;
  cancelar(): void;
}

export interface ModoDef {
  m: string;
  ico: string;
  rotulo: string;
  tela: () => void;
}

export interface Modelo {
  modos: readonly ModoDef[];
  ajuda?: string | (() => void);
  faixa?: HTMLElement;
  credito?: HTMLElement;
  titulo?: string | Node;
  antesDoModo?: (m: string) => void;
}

export interface PaginaMontada {
  wrap: HTMLElement;
  topo: HTMLElement;
  voltar: HTMLButtonElement;
  titulo: HTMLElement;
  ajuda: HTMLButtonElement;
  corpo: HTMLElement;
  barra: HTMLElement;
}

export interface OpcoesRodada {
  placar: Placar;
  q?: Element | null;
  score?: Element | null;
  pergunta?: string;
  perguntar?: (s: Seguimento) => unknown;
  atraso?: number;
}

export interface Acerto {
  elogio?: string;
  falas?: (s: Seguimento) => unknown;
  proxima?: () => void;
  atraso?: number;
  placarDepois?: boolean;
}

/** A right answer that leaves its round open: no next round follows it. */
export type Parte = Omit<Acerto, "proxima" | "atraso">;

export interface Erro {
  falas?: (s: Seguimento) => unknown;
  tirar?: number | null;
  placarDepois?: boolean;
}

export interface Rodada {
  readonly aberta: boolean;
  readonly seg: Seguimento;
  acertou(alvo: Element | null | undefined, o?: Acerto): boolean;
  acertouParte(alvo: Element | null | undefined, o?: Parte): boolean;
  errou(alvo: Element | null | undefined, o?: Erro): boolean;
  placarLinha(): void;
  fechar(): void;
}

export interface LeituraEmVoz<T> {
  texto: (item: T) => string;
  opcoes?: SayOptions;
  marcar?: (item: T) => void;
  desmarcar?: (item: T) => void;
  intervalo: number;
}

export interface Progresso<T> {
  valor: T;
  salvar(): void;
}

export interface Moldura {
  readonly root: HTMLElement;
  readonly tts: Tts;
  readonly sfx: Sfx;
  readonly exit: () => void;
  readonly pagina: LinhaPagina;
  readonly vivo: boolean;
  readonly modo: string;
  falar(texto: string, opcoes?: SayOptions): Promise<void>;
  wait(ms: number): Promise<void>;
  porId<E extends HTMLElement = HTMLElement>(nome: string): E | null;
  comId<E extends Element>(e: E, nome: string): E;
  montar(modelo: Modelo): PaginaMontada;
  abrir(modo?: string): void;
  refazer(): void;
  marcarModo(modo: string): void;
  novaTela(): void;
  novaFala(): void;
  seguir(): Seguimento;
  rodada(o: OpcoesRodada): Rodada;
  lerEmVoz<T>(itens: readonly T[], o: LeituraEmVoz<T>, s?: Seguimento): Promise<void>;
  progresso<T>(validar: (v: unknown) => T | undefined, vazio: () => T, chave?: string | null): Progresso<T>;
  aoSair(passo: () => void): void;
}
