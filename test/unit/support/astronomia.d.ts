// The parts of the ephemeris library the orbit tests read (it ships no types).
declare module "astronomia" {
  interface Esferica {
    /** Longitude and latitude in radians, distance in AU (km for the Moon). */
    lon: number;
    lat: number;
    range: number;
  }
  export const planetposition: { Planet: new (series: unknown) => { position2000(jde: number): Esferica } };
  export const pluto: { heliocentric(jde: number): Esferica };
  export const moonposition: { position(jde: number): Esferica };
}

declare module "astronomia/data" {
  const data: Record<string, unknown>;
  export default data;
}
