// "Meu Mundo": a sandbox of unit blocks on a square of grass. The child taps
// to put blocks of 14 colours, ready-made stamps and animated pieces, erases,
// undoes, grows the area from 26 × 26 to 38 × 38 and 50 × 50 cells, and can
// start a fresh world. The world is kept on the device after every change.
//
// This module is the world the hub opens: it puts a visit together from the
// parts in `mundo/` and wires them. There:
//   dados      the world as data: cells and keys, the stored record read
//              entry by entry and written, growth, the starting world
//   historico  the undo steps
//   toques     what a tap does, the ghost cube, what the tray selects
//   falas      the lines that name a stamp, a piece or the area
//   estado     the visit's state as one object, and the rules that change it
//   mudancas   the changes with their sounds and messages, and the start
//   painel     the page: top bar, message bubble, tabs and tray
//   cena       the scene: sky, lights, clouds, ghost cube, ground; its release
//   camera     the camera's limits and framing, and its orbit controls
//   entrada    the pointer: taps, the ghost following the mouse, picking
//   camada     the blocks on screen (only the faces that can be seen, in
//              meshes per chunk, each change building its chunks again before
//              the next frame) and picking by cell; `faces` is its pure part
//   pecas      the palette, the stamps and the table of the animated pieces,
//              whose models are in `animados`
import type { Tts } from "../tts.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";
import { criarEstado, limparEnts, salvar, type Estado } from "./mundo/estado.js";
import { criarCena, criarRecursos, liberarCena, moverNuvens, type Recursos } from "./mundo/cena.js";
import { criarPainel, mostrarAba } from "./mundo/painel.js";
import { alvo, ouvintesDoPonteiro, seguirPonteiro } from "./mundo/entrada.js";
import { efeitoDoToque } from "./mundo/toques.js";
import { aplicar, comecar, crescer, desfazer, enquadrar, mostrarBandeja, novoMundo, setModo, type Visita } from "./mundo/mudancas.js";

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  const e = criarEstado();
  const falar = (texto: string): void => {
    if (e.vivo) void tts.say(texto).catch(() => undefined);
  };
  const painel = criarPainel(root, e.sel);

  // The scene is made below; the release runs even if making it failed.
  const r = criarRecursos();
  mundo._stop = () => liberar(e, r, tts);
  const cena = criarCena(r, painel.casca);
  const v: Visita = { e, cena, painel, sfx, falar };

  r.ouvintes = ouvintesDoPonteiro(
    e,
    (x, y) => aplicar(v, efeitoDoToque(alvo(cena, e, x, y), e.sel, (k) => e.vox.get(k), e.n)),
    () => cena.st.invalidate(),
  );
  for (const [tipo, f] of r.ouvintes) cena.canvas.addEventListener(tipo, f as EventListener);

  comecar(v);

  // Drawn on demand: a change, the camera moving or settling, the ghost cube
  // following the pointer, and every frame while a piece stands in the world.
  cena.st.loop(() => quadro(v));
  cena.st.follow(cena.ctl);
  cena.st.animateWhile(() => e.ents.length > 0);

  ligarBotoes(v, exit);
}

/** One frame: the changed chunks built, the clouds moved, the pieces posed
 *  and the ghost cube placed. */
function quadro(v: Visita): void {
  const { e, cena } = v;
  cena.camada.atualizar();
  e.tempo += 0.016;
  moverNuvens(cena, e.n);
  for (const ent of e.ents) {
    try {
      ent.upd(e.tempo);
    } catch {
      /* a piece that fails to pose stays as it was for this frame */
    }
  }
  seguirPonteiro(cena, e);
}

function ligarBotoes(v: Visita, exit: () => void): void {
  const { painel, sfx } = v;
  painel.voltar.addEventListener("click", () => exit());
  painel.desfazer.addEventListener("click", () => desfazer(v));
  for (const [k, b] of painel.abas) {
    b.addEventListener("click", () => {
      v.e.aba = k;
      mostrarAba(painel, k);
      sfx.tap();
      mostrarBandeja(v);
    });
  }
  painel.apagar.addEventListener("click", () => {
    sfx.tap();
    const apagar = v.e.sel.modo !== "apagar";
    setModo(v, apagar ? "apagar" : "construir");
    if (apagar) v.falar("Modo apagar. Toque no que quiser tirar.");
  });
  painel.area.b.addEventListener("click", () => crescer(v));
  painel.ver.addEventListener("click", () => {
    enquadrar(v);
    sfx.tap();
  });
  painel.novo.addEventListener("click", () => novoMundo(v));
}

/** The visit's release: nothing more is said or drawn, the world is saved
 *  (once one was loaded or built) and the scene let go of. */
function liberar(e: Estado, r: Recursos, tts: Tts): void {
  e.vivo = false;
  r.stage?.stopLoop();
  try {
    tts.stop();
  } catch {
    /* speech that fails to stop is left to the hub */
  }
  salvar(e);
  liberarCena(r);
  limparEnts(e);
}
