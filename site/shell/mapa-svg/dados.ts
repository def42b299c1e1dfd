// The map data file the map worlds draw: one outline per feature (its path
// data in map units, its code, name and reference point) inside one frame.

export interface FeicaoMapa {
  sigla: string;
  nome: string;
  continente?: string;
  populacao?: number;
  d: string;
  centro: [number, number];
}

export interface DadosMapa {
  fonte?: string;
  viewBox: string;
  feicoes: FeicaoMapa[];
}

/** Fetches `<base><nome>.json` and parses it. */
export async function carregarMapa(nome: string, base = "./assets/mapas/"): Promise<DadosMapa> {
  const resp = await fetch(`${base}${nome}.json`);
  if (!resp.ok) throw new Error(`mapa ${nome}: ${resp.status}`);
  return (await resp.json()) as DadosMapa;
}
