// The voxel sandbox's animated pieces, as models: small groups of boxes with
// a motion of their own (the windmill's sails, the bonfire's flames, ...);
// `pecas` lists them for the tray. The only state is the shared unit box and
// a material per colour and kind, made on first use and kept for the life of
// the page.
//
// Each builder gives a new instance: `grupo`, whose origin is the piece's foot
// point (the world stands it on the floor of a cell and writes that height
// into `grupo.userData.base` before the first update), and `upd(t)`, which
// poses it for the world's animation time t in seconds.
import { BoxGeometry, Group, Mesh, MeshStandardMaterial } from "three";

/** One instance of an animated piece. */
export interface Peca {
  grupo: Group;
  upd: (t: number) => void;
}

// ─── Parts of the animated pieces ────────────────────────────────────────────

let caixa: BoxGeometry | undefined;
const materiais = new Map<string, MeshStandardMaterial>();

/** The unit box every part of every piece shares. */
function caixaUnica(): BoxGeometry {
  caixa ??= new BoxGeometry(1, 1, 1);
  return caixa;
}

/** The cached material of a colour and kind (plain or luminous). */
function material(cor: number, luminoso: boolean): MeshStandardMaterial {
  const k = `${cor}:${luminoso ? 1 : 0}`;
  let m = materiais.get(k);
  if (!m) {
    m = luminoso
      ? new MeshStandardMaterial({ color: cor, roughness: 0.4, emissive: cor, emissiveIntensity: 0.85 })
      : new MeshStandardMaterial({ color: cor, roughness: 0.72 });
    materiais.set(k, m);
  }
  return m;
}

/** Drops the GPU copies of the shared box and of every cached material, on
 *  the renderer that is being released: the objects stay usable and are sent
 *  again to the next renderer that draws them, and the old renderer keeps no
 *  hold on them (nor they on it). */
export function soltarDaGpu(): void {
  caixa?.dispose();
  for (const m of materiais.values()) m.dispose();
}

/** One part: the shared box scaled to w × h × d, centred at (x, y, z) of its group. */
function bloco(g: Group, x: number, y: number, z: number, w: number, h: number, d: number, cor: number, luminoso = false): Mesh {
  const m = new Mesh(caixaUnica(), material(cor, luminoso));
  m.scale.set(w, h, d);
  m.position.set(x, y, z);
  g.add(m);
  return m;
}

function grupo(pai: Group, x = 0, y = 0, z = 0): Group {
  const g = new Group();
  g.position.set(x, y, z);
  pai.add(g);
  return g;
}

const base = (g: Group): number => (typeof g.userData.base === "number" ? (g.userData.base as number) : 0);

export function moinho(): Peca {
  const g = new Group();
  for (let i = 0; i < 5; i++) bloco(g, 0, 0.5 + i, 0, 1.4 - 0.12 * i, 1, 1.4 - 0.12 * i, 0xf2f0e6);
  bloco(g, 0, 5.6, 0, 1.1, 1, 1.1, 0xff5c5c);
  const pas = grupo(g, 0, 5.6, 0.75);
  for (let i = 0; i < 4; i++) {
    const braco = grupo(pas);
    braco.rotation.z = (i * Math.PI) / 2;
    bloco(braco, 0, 1.5, 0, 0.35, 3, 0.18, 0xffd23f);
    bloco(braco, 0, 2.6, 0, 0.9, 0.8, 0.16, 0xffffff);
  }
  bloco(pas, 0, 0, 0, 0.4, 0.4, 0.5, 0x33384a);
  return { grupo: g, upd: (t) => void (pas.rotation.z = 1.1 * t) };
}

export function rodaGigante(): Peca {
  const g = new Group();
  for (const s of [-1, 1]) {
    const perna = grupo(g);
    perna.rotation.z = 0.28 * s;
    bloco(perna, 1.4 * s, 2.4, 0, 0.45, 5, 0.45, 0x9aa4b0);
  }
  bloco(g, 0, 4.9, 0, 0.6, 0.6, 1.4, 0x33384a);
  const roda = grupo(g, 0, 4.9, 0);
  const cores = [0xff5c5c, 0x4aa8ff, 0xffd23f, 0x64c85a, 0xff7bd0];
  const cabines: Group[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    const raio = grupo(roda);
    raio.rotation.z = a;
    bloco(raio, 0, 1.55, 0, 0.22, 3.1, 0.22, 0xf2f0e6);
    const cabine = grupo(roda, 3.1 * Math.cos(a), 3.1 * Math.sin(a), 0);
    bloco(cabine, 0, -0.55, 0, 0.95, 0.9, 0.95, cores[i % 5]!);
    cabines.push(cabine);
  }
  return {
    grupo: g,
    upd: (t) => {
      roda.rotation.z = 0.35 * t;
      for (const c of cabines) c.rotation.z = -0.35 * t;
    },
  };
}

export function carrossel(): Peca {
  const g = new Group();
  bloco(g, 0, 0.25, 0, 4.4, 0.5, 4.4, 0xf2f0e6);
  const rotor = grupo(g, 0, 0.5, 0);
  bloco(rotor, 0, 1.6, 0, 0.5, 3.2, 0.5, 0x9aa4b0);
  const cores = [0xff5c5c, 0x4aa8ff, 0xffd23f, 0xa06bff];
  const cavalos: Group[] = [];
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    const cavalo = grupo(rotor, 1.6 * Math.cos(a), 0.9, 1.6 * Math.sin(a));
    cavalo.rotation.y = -a;
    bloco(cavalo, 0, 0, 0, 1.3, 0.7, 0.6, cores[i]!);
    bloco(cavalo, 0.55, 0.5, 0, 0.5, 0.6, 0.5, cores[i]!);
    bloco(cavalo, 0, 0.9, 0, 0.16, 1.8, 0.16, 0x9aa4b0);
    cavalos.push(cavalo);
  }
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    bloco(rotor, 2.1 * Math.cos(a), 3.3, 2.1 * Math.sin(a), 0.7, 0.5, 0.7, i % 2 === 1 ? 0xff5c5c : 0xf2f0e6);
  }
  bloco(rotor, 0, 3.8, 0, 1, 0.6, 1, 0xffd23f, true);
  return {
    grupo: g,
    upd: (t) => {
      rotor.rotation.y = 0.6 * t;
      cavalos.forEach((c, i) => (c.position.y = 0.9 + 0.28 * Math.sin(2.4 * t + 1.6 * i)));
    },
  };
}

/** Height of the helicopter's body above its foot point, so that it hovers
 *  over the cell instead of sinking its skids into it. */
const VOO_HELICOPTERO = 1.6;

export function helicoptero(): Peca {
  const g = new Group();
  const corpo = grupo(g, 0, VOO_HELICOPTERO, 0);
  bloco(corpo, 0, 0, 0, 2.2, 1.2, 1.2, 0xff5c5c);
  bloco(corpo, -1.6, 0.25, 0, 1.6, 0.5, 0.5, 0xff5c5c);
  bloco(corpo, 0.9, 0.1, 0, 0.8, 0.8, 1.1, 0x4aa8ff);
  bloco(corpo, 0, -0.75, 0.5, 2, 0.18, 0.18, 0x33384a);
  bloco(corpo, 0, -0.75, -0.5, 2, 0.18, 0.18, 0x33384a);
  const rotor = grupo(corpo, 0, 0.8, 0);
  bloco(rotor, 0, 0, 0, 4.4, 0.12, 0.3, 0x33384a);
  bloco(rotor, 0, 0, 0, 0.3, 0.12, 4.4, 0x33384a);
  const cauda = grupo(corpo, -2.3, 0.3, 0);
  bloco(cauda, 0, 0, 0, 0.14, 1.6, 0.14, 0x33384a);
  return {
    grupo: g,
    upd: (t) => {
      rotor.rotation.y = 9 * t;
      cauda.rotation.x = 11 * t;
      g.position.y = base(g) + 0.35 * Math.sin(1.6 * t);
      g.rotation.y = 0.25 * t;
    },
  };
}

export function balao(): Peca {
  const g = new Group();
  const larguras = [1.6, 2.6, 3.2, 3.4, 3.2, 2.6, 1.6];
  const cores = [0xff5c5c, 0xffd23f, 0x4aa8ff, 0xff7bd0];
  larguras.forEach((w, i) => bloco(g, 0, 4.2 + 0.7 * i, 0, w, 0.75, w, cores[i % 4]!));
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) bloco(g, 0.55 * sx, 3.4, 0.55 * sz, 0.12, 1.4, 0.12, 0xc08a4a);
  bloco(g, 0, 2.6, 0, 1.5, 1.1, 1.5, 0xc08a4a);
  return {
    grupo: g,
    upd: (t) => {
      g.position.y = base(g) + 0.7 * Math.sin(0.8 * t);
      g.rotation.y = 0.3 * Math.sin(0.35 * t);
    },
  };
}

export function fogueira(): Peca {
  const g = new Group();
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 4;
    bloco(g, 0.4 * Math.cos(a), 0.25, 0.4 * Math.sin(a), 1.6, 0.4, 0.4, 0xc08a4a).rotation.y = a;
  }
  const chamas: { m: Mesh; w: number }[] = [];
  for (let i = 0; i < 6; i++) {
    const w = 0.7 - 0.08 * i;
    const u = (Math.random() - 0.5) * 0.7;
    const v = (Math.random() - 0.5) * 0.7;
    chamas.push({ m: bloco(g, u, 0.7 + 0.28 * i, v, w, 0.5, w, i < 3 ? 0xff9a3c : 0xffd23f, true), w });
  }
  return {
    grupo: g,
    upd: (t) => {
      chamas.forEach(({ m, w }, i) => {
        const k = 0.75 + 0.35 * Math.sin(7 * t + 1.3 * i);
        m.scale.set(w * k, 0.5 * k, w * k);
        (m.material as MeshStandardMaterial).emissiveIntensity = 0.7 + 0.6 * Math.abs(Math.sin(9 * t + i));
      });
    },
  };
}

export function fonte(): Peca {
  const g = new Group();
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    bloco(g, 2 * Math.cos(a), 0.4, 2 * Math.sin(a), 0.9, 0.8, 0.9, 0x9aa4b0);
  }
  bloco(g, 0, 0.15, 0, 3.4, 0.3, 3.4, 0x3fd0e0);
  bloco(g, 0, 1, 0, 0.9, 1.6, 0.9, 0x9aa4b0);
  bloco(g, 0, 1.9, 0, 1.8, 0.35, 1.8, 0x9aa4b0);
  const jatos: Mesh[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    jatos.push(bloco(g, 0.9 * Math.cos(a), 2.4, 0.9 * Math.sin(a), 0.35, 1.2, 0.35, 0x7fe8f5, true));
  }
  return {
    grupo: g,
    upd: (t) => {
      jatos.forEach((j, i) => {
        const k = 0.5 + 0.5 * Math.abs(Math.sin(2.2 * t + 0.9 * i));
        j.scale.y = 1.2 * (0.6 + k);
        j.position.y = 2.4 + 0.5 * k;
      });
    },
  };
}

export function passarinhos(): Peca {
  const g = new Group();
  const aves = [0x4aa8ff, 0xffd23f, 0xff7bd0].map((cor) => {
    const ave = grupo(g);
    bloco(ave, 0, 0, 0, 0.8, 0.5, 0.5, cor);
    bloco(ave, 0.5, 0.1, 0, 0.35, 0.35, 0.35, cor);
    bloco(ave, 0.75, 0.1, 0, 0.2, 0.15, 0.15, 0xff9a3c);
    const asas = [bloco(ave, 0, 0.2, 0.45, 0.6, 0.12, 0.7, 0xffffff), bloco(ave, 0, 0.2, -0.45, 0.6, 0.12, 0.7, 0xffffff)] as const;
    return { ave, asas };
  });
  return {
    grupo: g,
    upd: (t) => {
      aves.forEach(({ ave, asas }, i) => {
        const a = 0.9 * t + 2.1 * i;
        const r = 2.6 + 0.5 * i;
        ave.position.set(r * Math.cos(a), 4 + 0.5 * Math.sin(1.4 * t + i), r * Math.sin(a));
        ave.rotation.y = -a + Math.PI / 2;
        const f = 0.6 * Math.sin(13 * t + i);
        asas[0].rotation.x = f;
        asas[1].rotation.x = -f;
      });
    },
  };
}
