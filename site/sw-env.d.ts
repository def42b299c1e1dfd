// Written by the build from the files it serves (see tools/build.ts).
declare const __ESSENCIAL__: string[];
declare const __PESADO__: string[];
