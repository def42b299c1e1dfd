// The build version: the query on every app module and on the style sheet,
// the name of the offline cache, and the worker's VERSAO. Change it here only.
export const VERSAO = "202608282";
