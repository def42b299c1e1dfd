// Replaced at build time by the build version (see tools/versao.ts).
declare const __VERSAO__: string;
