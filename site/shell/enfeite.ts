// The page's decoration and its rest. The first frame is drawn with the plain
// first sheet only (`inicio.css`: the start card's boxes); the second sheet
// (`style.css`: the other screens, the web font, the sky, glass, shadows and
// motion), fetched meanwhile, is put in right after it. After a while without input the root
// carries `vq-parado`, which stills the start screen's and the hub's motion
// until the next touch, pointer move or key.

/** The second sheet's preload in the page; the sheet itself goes right after it. */
export const ESTILO_ID = "estilo";
/** The root's class while nobody has touched the page for a while. */
export const PARADO = "vq-parado";
/** How long without input before the motion rests. */
export const REPOUSO_MS = 10_000;
/** What counts as input. */
export const ENTRADAS = ["pointerdown", "pointermove", "keydown", "wheel", "touchstart"] as const;

/** Puts the second sheet in once the first frame is drawn (or at the first
 *  input, when the page draws no frames, as in a hidden tab). A sheet that
 *  comes earlier, even one that does not apply yet, would make the first
 *  frame wait for a second pass over the page's style. */
export function enfeitar(doc: Document = document): void {
  const aviso = doc.getElementById(ESTILO_ID);
  if (!(aviso instanceof HTMLLinkElement) || doc.querySelector(`link[rel="stylesheet"][data-de="${ESTILO_ID}"]`)) return;
  const win = doc.defaultView;
  let feito = false;
  const ligar = (): void => {
    if (feito) return;
    feito = true;
    for (const t of ENTRADAS) win?.removeEventListener(t, ligar, true);
    const folha = doc.createElement("link");
    folha.rel = "stylesheet";
    folha.href = aviso.href;
    folha.dataset.de = ESTILO_ID;
    aviso.after(folha);
  };
  // The second callback runs before the second frame: the first is on screen.
  requestAnimationFrame(() => requestAnimationFrame(ligar));
  for (const t of ENTRADAS) win?.addEventListener(t, ligar, { capture: true, passive: true });
}

/** The rest's clock, apart from the page: `entrada()` at every input,
 *  `parado(true)` once `ms` have gone by without one, `parado(false)` at the
 *  first input after that. `agendar` runs a function after a delay. */
export function relogioDeRepouso(
  ms: number,
  agora: () => number,
  agendar: (f: () => void, ms: number) => void,
  parado: (sim: boolean) => void,
): { entrada(): void } {
  let ultima = agora();
  let estaParado = false;
  let agendado = false;
  const conferir = (): void => {
    agendado = false;
    const falta = ultima + ms - agora();
    if (falta > 0) {
      agendado = true;
      agendar(conferir, falta);
      return;
    }
    estaParado = true;
    parado(true);
  };
  agendado = true;
  agendar(conferir, ms);
  return {
    entrada() {
      ultima = agora();
      if (estaParado) {
        estaParado = false;
        parado(false);
      }
      if (!agendado) {
        agendado = true;
        agendar(conferir, ms);
      }
    },
  };
}

/** Watches the page's input and sets `vq-parado` on the root after
 *  `REPOUSO_MS` without any; gives back the end of the watch. */
export function vigiarRepouso(doc: Document = document): () => void {
  const win = doc.defaultView;
  if (!win) return () => undefined;
  const raiz = doc.documentElement;
  let vivo = true;
  const relogio = relogioDeRepouso(
    REPOUSO_MS,
    () => win.performance.now(),
    (f, ms) => void win.setTimeout(f, ms),
    (sim) => {
      if (vivo) raiz.classList.toggle(PARADO, sim);
    },
  );
  const entrada = (): void => relogio.entrada();
  for (const t of ENTRADAS) win.addEventListener(t, entrada, { capture: true, passive: true });
  return () => {
    vivo = false;
    for (const t of ENTRADAS) win.removeEventListener(t, entrada, true);
    raiz.classList.remove(PARADO);
  };
}
