// Speech and sound as a world sees them through its options, for unit tests
// of the world pages.
import { afterEach, beforeEach, vi } from "vitest";
import type { Tts, SayOptions } from "../../../site/shell/tts.ts";
import type { Sfx } from "../../../site/shell/audio.ts";

// Speech as the world sees it through its options: each line completes when
// it ends (at once, or when the test ends it) or when a later line cuts it.
export function falaDeTeste() {
  const linhas: { text: string; o: SayOptions }[] = [];
  let segurar = false;
  let pendentes: (() => void)[] = [];
  const soltar = (): void => {
    const p = pendentes;
    pendentes = [];
    for (const r of p) r();
  };
  const tts: Tts & { linhas: typeof linhas; segurar(v: boolean): void; terminar(): void; paradas: number } = {
    linhas,
    paradas: 0,
    segurar(v) {
      segurar = v;
    },
    terminar: soltar,
    say(text?: unknown, o: SayOptions = {}) {
      if (!tts.enabled) return Promise.resolve();
      soltar();
      linhas.push({ text: String(text), o });
      if (!segurar) return Promise.resolve();
      return new Promise<void>((r) => pendentes.push(r));
    },
    stop() {
      tts.paradas++;
      soltar();
    },
    prime() {},
    enabled: true,
    supported: true,
    hasPtVoice: true,
    voiceCount: 1,
  };
  return tts;
}

export function somDeTeste() {
  const tocados: string[] = [];
  const sfx: Sfx & { tocados: string[] } = {
    tocados,
    enabled: true,
    unlock() {},
    tap: () => tocados.push("tap"),
    good: () => tocados.push("good"),
    great: () => tocados.push("great"),
    soft: () => tocados.push("soft"),
    pad: () => tocados.push("pad"),
    tick: () => tocados.push("tick"),
    whoosh: () => tocados.push("whoosh"),
  };
  return sfx;
}

export const textos = (tts: ReturnType<typeof falaDeTeste>): string[] => tts.linhas.map((l) => l.text);

/** A fresh root in the page, speech, sound and an empty store for every test
 *  of a world page, on faked timers; `opts()` gives the world options. */
export function visitaDeTeste() {
  const v = {
    root: undefined as unknown as HTMLElement,
    tts: undefined as unknown as ReturnType<typeof falaDeTeste>,
    sfx: undefined as unknown as ReturnType<typeof somDeTeste>,
    opts: () => ({ root: v.root, tts: v.tts, sfx: v.sfx, exit: () => undefined }),
  };
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    v.root = document.createElement("div");
    document.body.replaceChildren(v.root);
    v.tts = falaDeTeste();
    v.sfx = somDeTeste();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return v;
}
