// How many pictures a text shows: its grapheme clusters, so that an emoji
// sequence joined by zero-width joiners (🐻‍❄️, 👩‍🏫) counts as one.
const segmentos = new Intl.Segmenter("pt-BR", { granularity: "grapheme" });

export const graficos = (texto: string): number => [...segmentos.segment(texto)].length;
