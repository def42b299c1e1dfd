// What the Solar System world shows: the Sun, the eight planets and the dwarf
// planet Pluto with their sizes, turns, orbital elements, moons and facts.
// Plain tables: nothing here is computed.
//
// Orbital elements: J2000 mean Keplerian elements of JPL's approximation table
// for 1800 to 2050 (E. M. Standish, "Keplerian Elements for Approximate
// Positions of the Major Planets"), each with its rate per Julian century.
// The Earth's row is the Earth-Moon barycentre.
import type { Artigo, Genero } from "../../lingua.js";

/** Orbital elements at J2000 and their rates per Julian century: `a` in
 *  astronomical units, `e` without unit, the angles in degrees. */
export interface Elementos {
  /**
   * Paired with `da`: by the usual reading of this table, the value T centuries after J2000 is the
   * element plus T times its rate. For the Earth in 2050, T is 0.5: 1.00000261 + 0.5 × 0.00000562
   * = 1.00000542.
   */
  readonly a: number;
  readonly e: number;
  /**
   * Can be slightly negative: the Earth's row holds -0.00001531, because its orbit nearly
   * coincides with the reference plane. Code that takes it as zero or more would be wrong for that
   * row.
   */
  readonly I: number;
  /**
   * Not reduced to one turn: Mars starts at -4.55343205 and Neptune at -55.12002969. Wrap it
   * before comparing it with an angle from 0 to 360.
   */
  readonly L: number;
  /**
   * In this table's convention this is the longitude of perihelion, not the argument of
   * perihelion. The argument is `peri - node`: for Mercury, 77.45779628 - 48.33076593 =
   * 29.12703035 degrees.
   */
  readonly peri: number;
  /**
   * Zero in the Earth's row, as is its rate: an orbit lying almost in the reference plane has no
   * useful crossing point to measure.
   */
  readonly node: number;
  readonly da: number;
  readonly de: number;
  readonly dI: number;
  /**
   * Also sets the length of the year on the info card: `fmtMeta` takes 360 / dL × 36525 days. The
   * Earth's 35999.37244981 gives about 365.26 days, shown as 365. It must not be zero, or the
   * division gives Infinity.
   */
  readonly dL: number;
  readonly dperi: number;
  readonly dnode: number;
}

/** What the grammar helper needs to build a line around the name. */
interface Nomeado {
  /**
   * Display text in Portuguese, accents included: it goes straight into the lines shown and
   * spoken, so a change here changes those too.
   */
  readonly name: string;
  /**
   * Required, so that every record settles it: the Sun carries "o", the Earth and the Moon "a".
   */
  readonly artigo: Artigo;
  /**
   * Optional: the rows of `PLANETS` leave it out, while `lua` always fills it in. Code that reads
   * it through this type must accept undefined.
   */
  readonly genero?: Genero;
}

/**
 * Unlike a planet, a moon has no `key`, only its name and its place in a planet's `moons`.
 * `fmtMeta` has no test for moons: a record that is neither star nor planet gets the moon line.
 */
export interface Lua extends Nomeado {
  /**
   * Set for the Moon only; `lua` leaves the property off entirely for the others, which have just
   * their `color`.
   */
  readonly tex?: string;
  /**
   * The real size, not a drawn one; `fmtMeta` prints it with up to three decimals, so 11.3 reads
   * "11,3 km".
   */
  readonly radiusKm: number;
  /** Orbit radius in km. */
  readonly aKm: number;
  /** Days per orbit; negative for a moon that orbits backwards. */
  readonly periodD: number;
  /**
   * One number in 0xRRGGBB form, required even when there is a `tex`.
   */
  readonly color: number;
  /**
   * The order matters: the visit's state holds an index into this list for the card, and that
   * index starts at 0. Keep at least one line per body.
   */
  readonly facts: readonly string[];
}

export interface Planeta extends Nomeado {
  /**
   * Lower case without accents ("mercurio" for "Mercúrio") and different for each body, the Sun's
   * "sol" included, so it stays apart from the display name.
   */
  readonly key: string;
  /**
   * Optional because Pluto has none; its row gives only a `color`.
   */
  readonly tex?: string;
  readonly color: number;
  readonly radiusKm: number;
  /** Axial tilt in degrees. */
  readonly tilt: number;
  /** Hours per turn; negative when the planet turns backwards. */
  readonly rotH: number;
  /**
   * Always built by the `el` helper below, whose arguments go by position.
   */
  readonly el: Elementos;
  /**
   * An empty list, not undefined, for Mercury and Venus, so it can be looped over without a check.
   */
  readonly moons: readonly Lua[];
  readonly facts: readonly string[];
  /**
   * A bare file name, like `tex` and `clouds`; the Earth's row alone sets this one and `clouds`.
   */
  readonly normal?: string;
  readonly clouds?: string;
  /** Ring radii as multiples of the planet's drawn radius. */
  readonly ring?: { readonly inner: number; readonly outer: number; readonly faint?: boolean };
  /**
   * Left out rather than false for the eight planets. When true, `fmtMeta` writes "planeta anão"
   * in place of "planeta".
   */
  readonly dwarf?: boolean;
}

/**
 * Has no orbital elements and no moons, so code that handles stars and planets together must tell
 * them apart before reading `el` or `moons`.
 */
export interface Estrela extends Nomeado {
  readonly key: string;
  readonly tex: string;
  /**
   * `fmtMeta` shows it in thousands: 696340 / 1000, without decimals, reads "696 mil km".
   */
  readonly radiusKm: number;
  readonly tilt: number;
  /**
   * Hours per turn, as for planets: 609.12 / 24 is 25.38 days. The card's "gira em 25 dias" is
   * fixed text in `fmtMeta`, so a change here must be made there too.
   */
  readonly rotH: number;
  /**
   * The literal type `true` lets this field mark a star: no planet or moon type declares it.
   */
  readonly star: true;
  readonly facts: readonly string[];
}

/**
 * Kept apart from `PLANETS`, so a loop over that list leaves the Sun out.
 */
export const SUN: Estrela = {
  key: "sol",
  name: "Sol",
  artigo: "o",
  tex: "sun.jpg",
  radiusKm: 696340,
  tilt: 7.25,
  rotH: 609.12,
  star: true,
  facts: [
    "O Sol é uma estrela: uma bola enorme de gás muito, muito quente.",
    "O Sol é enorme: dentro dele caberiam mais de um milhão de Terras.",
    "A luz do Sol leva mais ou menos oito minutos para chegar até a Terra.",
    "Nunca olhe direto para o Sol: a luz dele é tão forte que machuca os olhos.",
  ],
};

/**
 * Takes the six elements, then their six rates in the same order: the fourth number, L, goes with
 * the tenth, dL. All twelve are plain numbers, so the type checker cannot notice two that are
 * swapped.
 */
const el = (
  a: number,
  e: number,
  I: number,
  L: number,
  peri: number,
  node: number,
  da: number,
  de: number,
  dI: number,
  dL: number,
  dperi: number,
  dnode: number,
): Elementos => ({ a, e, I, L, peri, node, da, de, dI, dL, dperi, dnode });

/** Moons are named without an article (but the Moon, "a Lua"); a line that
 *  points at one agrees with its name: "Essa é Europa", "Esse é Tritão". */
const lua = (
  name: string,
  radiusKm: number,
  aKm: number,
  periodD: number,
  color: number,
  facts: string[],
  extra: { tex?: string; artigo?: Artigo; genero?: Genero } = {},
): Lua => ({
  name,
  artigo: extra.artigo ?? "",
  genero: extra.genero ?? "f",
  radiusKm,
  aKm,
  periodD,
  color,
  facts,
  ...(extra.tex ? { tex: extra.tex } : {}),
});

/**
 * Passed as `extra` for moons with masculine names, replacing the default "f". `as const` keeps
 * the type at "m" instead of widening it to string. The calls share this one object, and `lua`
 * only reads it.
 */
const M = { genero: "m" } as const;

/**
 * Ordered outward from the Sun, from 0.387 to 39.48 astronomical units. Pluto is in the list too,
 * so code that wants only the eight planets must skip rows with `dwarf`. For years of 800 days or
 * more the card changes unit: Jupiter's 4333 days read "12 anos terrestres", while Mars, at 687,
 * stays in days.
 */
export const PLANETS: readonly Planeta[] = [
  {
    key: "mercurio",
    name: "Mercúrio",
    artigo: "",
    tex: "mercury.jpg",
    color: 0x9c8b7d,
    radiusKm: 2439.7,
    tilt: 0.034,
    rotH: 1407.6,
    el: el(0.38709927, 0.20563593, 7.00497902, 252.2503235, 77.45779628, 48.33076593, 0.00000037, 0.00001906, -0.00594749, 149472.67411175, 0.16047689, -0.12534081),
    moons: [],
    facts: [
      "Mercúrio é o planeta mais perto do Sol e o menor de todos os planetas.",
      "Mercúrio dá uma volta inteira no Sol em só oitenta e oito dias.",
      "Mercúrio quase não tem ar: de dia é quentíssimo e de noite é geladíssimo.",
      "Mercúrio é todo marcado de crateras, parecido com a nossa Lua.",
    ],
  },
  {
    key: "venus",
    name: "Vênus",
    artigo: "",
    tex: "venus.jpg",
    color: 0xe6c07a,
    radiusKm: 6051.8,
    tilt: 177.36,
    rotH: -5832.5,
    el: el(0.72333566, 0.00677672, 3.39467605, 181.9790995, 131.60246718, 76.67984255, 0.0000039, -0.00004107, -0.0007889, 58517.81538729, 0.00268329, -0.27769418),
    moons: [],
    facts: [
      "Vênus é o planeta mais quente de todos, mais quente até que Mercúrio.",
      "Vênus tem um ar muito grosso, que prende o calor do Sol como um cobertor.",
      "Vênus gira ao contrário da maioria dos planetas: lá o Sol nasce no oeste.",
      "Depois da Lua, Vênus é o ponto mais brilhante do céu à noite.",
    ],
  },
  {
    key: "terra",
    name: "Terra",
    artigo: "a",
    tex: "earth.jpg",
    normal: "earth_normal.jpg",
    clouds: "clouds.jpg",
    color: 0x2b6bbf,
    radiusKm: 6371.0,
    tilt: 23.44,
    rotH: 23.934,
    el: el(1.00000261, 0.01671123, -0.00001531, 100.46457166, 102.93768193, 0.0, 0.00000562, -0.00004392, -0.01294668, 35999.37244981, 0.32327364, 0.0),
    moons: [
      lua(
        "Lua",
        1737.4,
        384400,
        27.322,
        0xbfbfbf,
        [
          "A Lua dá uma volta em torno da Terra em mais ou menos vinte e sete dias.",
          "Doze astronautas já andaram na Lua e deixaram pegadas lá.",
          "A Lua não tem luz própria: ela brilha porque a luz do Sol bate nela.",
        ],
        { tex: "moon.jpg", artigo: "a" },
      ),
    ],
    facts: [
      "A Terra é o nosso planeta, o único lugar onde sabemos que existe vida.",
      "Quase três quartos da superfície da Terra são cobertos de água.",
      "A Terra leva um ano para dar uma volta inteira no Sol.",
      "A Terra gira como um pião, uma vez por dia: é isso que faz o dia e a noite.",
    ],
  },
  {
    key: "marte",
    name: "Marte",
    artigo: "",
    tex: "mars.jpg",
    color: 0xc1440e,
    radiusKm: 3389.5,
    tilt: 25.19,
    rotH: 24.623,
    el: el(1.52371034, 0.0933941, 1.84969142, -4.55343205, -23.94362959, 49.55953891, 0.00001847, 0.00007882, -0.00813131, 19140.30268499, 0.44441088, -0.29257343),
    moons: [
      lua("Fobos", 11.3, 9377, 0.319, 0x8a7f74, ["Fobos é uma lua pequena com forma de batata, que dá três voltas em Marte a cada dia."], M),
      lua("Deimos", 6.2, 23460, 1.263, 0x9b9086, ["Deimos é a menor das duas luas de Marte, uma pedra gigante e torta."], M),
    ],
    facts: [
      "Marte é o planeta vermelho: a poeira do chão dele tem cor de ferrugem.",
      "Em Marte fica o Monte Olimpo, um vulcão muito mais alto que qualquer montanha da Terra.",
      "Robôs mandados da Terra andam por Marte tirando fotos e estudando as pedras.",
      "Marte tem duas luas pequenas, chamadas Fobos e Deimos.",
    ],
  },
  {
    key: "jupiter",
    name: "Júpiter",
    artigo: "",
    tex: "jupiter.jpg",
    color: 0xd8ca9d,
    radiusKm: 69911,
    tilt: 3.13,
    rotH: 9.925,
    el: el(5.202887, 0.04838624, 1.30439695, 34.39644051, 14.72847983, 100.47390909, -0.00011607, -0.00013253, -0.00183714, 3034.74612775, 0.21252668, 0.20469106),
    moons: [
      lua("Io", 1821, 421700, 1.769, 0xe8d58a, ["Io é a lua com mais vulcões de todo o sistema solar."]),
      lua("Europa", 1560, 671034, 3.551, 0xd9cbb0, ["Europa é coberta de gelo, e os cientistas acham que debaixo dele existe um oceano de água."]),
      lua("Ganimedes", 2634, 1070412, 7.155, 0xa89b8c, ["Ganimedes é a maior lua do sistema solar, maior até que o planeta Mercúrio."], M),
      lua("Calisto", 2410, 1882709, 16.689, 0x7d7469, ["Calisto é uma das luas com mais crateras de todo o sistema solar."]),
    ],
    facts: [
      "Júpiter é o maior planeta do sistema solar.",
      "Júpiter é feito quase todo de gás: lá não tem chão para pisar.",
      "A Grande Mancha Vermelha de Júpiter é uma tempestade maior que a Terra inteira.",
      "Júpiter tem muitas luas, e as quatro maiores são Io, Europa, Ganimedes e Calisto.",
    ],
  },
  {
    key: "saturno",
    name: "Saturno",
    artigo: "",
    tex: "saturn.jpg",
    color: 0xe3d9b0,
    radiusKm: 58232,
    tilt: 26.73,
    rotH: 10.656,
    ring: { inner: 1.24, outer: 2.28 },
    el: el(9.53667594, 0.05386179, 2.48599187, 49.95424423, 92.59887831, 113.66242448, -0.0012506, -0.00050991, 0.00193609, 1222.49362201, -0.41897216, -0.28867794),
    moons: [
      lua("Encélado", 252, 237948, 1.37, 0xf0f0f0, ["Encélado é uma lua branquinha de gelo que solta jatos de água para o espaço."], M),
      lua("Reia", 764, 527108, 4.518, 0xd0cdc6, ["Reia é a segunda maior lua de Saturno, feita de gelo e pedra."]),
      lua("Titã", 2575, 1221870, 15.945, 0xd9a441, [
        "Titã é a maior lua de Saturno e é coberta por um ar grosso e alaranjado.",
        "Em Titã existem lagos e rios, mas de um líquido muito gelado que não é água.",
      ], M),
    ],
    facts: [
      "Saturno é famoso pelos seus anéis enormes e brilhantes.",
      "Os anéis de Saturno são feitos de muitos pedaços de gelo e pedra.",
      "Saturno é tão leve para o tamanho dele que boiaria numa banheira gigante de água.",
      "Saturno é o segundo maior planeta: só Júpiter é maior.",
    ],
  },
  {
    key: "urano",
    name: "Urano",
    artigo: "",
    tex: "uranus.jpg",
    color: 0x9fe3e8,
    radiusKm: 25362,
    tilt: 97.77,
    rotH: -17.24,
    ring: { inner: 1.6, outer: 2.0, faint: true },
    el: el(19.18916464, 0.04725744, 0.77263783, 313.23810451, 170.9542763, 74.01692503, -0.00196176, -0.00004397, -0.00242939, 428.48202785, 0.40805281, 0.04240589),
    moons: [
      lua("Miranda", 236, 129390, 1.413, 0xc9c9c9, ["Miranda é uma lua pequena de Urano, com penhascos enormes de gelo."]),
      lua("Titânia", 788, 435910, 8.706, 0xbdb8b0, ["Titânia é a maior lua de Urano."]),
      lua("Oberon", 761, 583520, 13.463, 0xa9a49c, ["Oberon é a segunda maior lua de Urano e é cheia de crateras."], M),
    ],
    facts: [
      "Urano gira deitado, como uma bola que vai rolando em volta do Sol.",
      "Urano é azul-esverdeado por causa de um gás chamado metano.",
      "Urano fica tão longe que leva oitenta e quatro anos para dar uma volta no Sol.",
      "Urano também tem anéis, mas eles são fininhos e escuros.",
    ],
  },
  {
    key: "netuno",
    name: "Netuno",
    artigo: "",
    tex: "neptune.jpg",
    color: 0x3f66c9,
    radiusKm: 24622,
    tilt: 28.32,
    rotH: 16.11,
    el: el(30.06992276, 0.00859048, 1.77004347, -55.12002969, 44.96476227, 131.78422574, 0.00026291, 0.00005105, 0.00035372, 218.45945325, -0.32241464, -0.00508664),
    moons: [
      lua("Tritão", 1353, 354759, -5.877, 0xd7cfc6, [
        "Tritão dá voltas em Netuno ao contrário, no sentido oposto ao que o planeta gira.",
        "Tritão é um dos lugares mais frios que conhecemos e tem gêiseres que soltam gás e poeira.",
      ], M),
    ],
    facts: [
      "Netuno é o planeta mais longe do Sol.",
      "Em Netuno sopram os ventos mais fortes de todo o sistema solar.",
      "Netuno é azul e muito, muito frio.",
      "Netuno leva cento e sessenta e cinco anos para dar uma volta no Sol.",
    ],
  },
  {
    key: "plutao",
    name: "Plutão",
    artigo: "",
    color: 0xc7b39b,
    radiusKm: 1188.3,
    tilt: 122.53,
    rotH: -153.3,
    dwarf: true,
    el: el(39.48211675, 0.2488273, 17.14001206, 238.92903833, 224.06891629, 110.30393684, -0.00031596, 0.0000517, 0.00004818, 145.20780515, -0.04062942, -0.01183482),
    moons: [
      lua("Caronte", 606, 19591, 6.387, 0xa89e94, ["Caronte é tão grande perto de Plutão que os dois giram juntos, como numa dança."], M),
    ],
    facts: [
      "Plutão é um planeta anão, menor que a nossa Lua.",
      "Plutão tem uma grande mancha clara com forma de coração.",
      "Plutão leva duzentos e quarenta e oito anos para dar uma volta no Sol.",
      "Uma nave chamada New Horizons passou perto de Plutão e tirou as primeiras fotos de perto dele.",
    ],
  },
];
