// A few hundred more stores for the seed, drawn by a seeded generator so that every start gives the same
// bank: the brands by format across the governorates, agencies of the customers, fixtures on some.

type Objet = Record<string, unknown>;

/** mulberry32: small, fast and the same everywhere. */
export function generateur(graine: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, so -1 starts as 4294967295 and 1.5 as 1. The
  // returned closure owns this state and each call moves it on, so two generators with the same
  // seed give the same sequence independently.
  let a = graine >>> 0;
  return () => {
    // The sum of two values below 2^32 is exact in a double, and >>> 0 wraps it back into 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the number unsigned before the division, so the result lies in [0, 1) and
    // never reaches 1. That is what keeps floor(x * length) inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Governorate, its zone, a centre and towns. */
const LIEUX: readonly [string, string, number, number, readonly string[]][] = [
  [
    'Tunis',
    'Nord',
    36.8065,
    10.1815,
    ['Centre-ville', 'El Menzah', 'Lac 1', 'Bab Saadoun', 'La Goulette', 'Carthage'],
  ],
  ['Ariana', 'Nord', 36.8665, 10.1647, ['Ennasr', 'Menzah 6', 'Raoued', 'La Soukra']],
  ['Ben Arous', 'Nord', 36.7531, 10.2189, ['Mégrine', 'Ezzahra', 'Radès', 'Hammam Lif']],
  ['Manouba', 'Nord', 36.8101, 10.0956, ['Den Den', 'Oued Ellil', 'Douar Hicher']],
  ['Nabeul', 'Nord', 36.4561, 10.7376, ['Hammamet', 'Korba', 'Kélibia', 'Grombalia']],
  ['Zaghouan', 'Nord', 36.4029, 10.1429, ['Centre', 'El Fahs']],
  ['Bizerte', 'Nord', 37.2744, 9.8739, ['Centre', 'Menzel Bourguiba', 'Mateur']],
  ['Béja', 'Nord', 36.7256, 9.1817, ['Centre', 'Medjez el-Bab']],
  ['Jendouba', 'Nord', 36.5011, 8.7802, ['Centre', 'Tabarka']],
  ['Le Kef', 'Nord', 36.1822, 8.7148, ['Centre', 'Dahmani']],
  ['Siliana', 'Nord', 36.0849, 9.3708, ['Centre', 'Makthar']],
  ['Sousse', 'Centre', 35.8256, 10.6084, ['Sahloul', 'Khezama', 'Msaken', 'Hammam Sousse']],
  ['Monastir', 'Centre', 35.7643, 10.8113, ['Centre', 'Moknine', 'Ksar Hellal', 'Jemmal']],
  ['Mahdia', 'Centre', 35.5047, 11.0622, ['Centre', 'El Jem', 'Ksour Essef']],
  ['Sfax', 'Sud', 34.7406, 10.7603, ['Route de Tunis', 'Route de Gabès', 'Sakiet Ezzit', 'Thyna', 'Médina']],
  ['Kairouan', 'Centre', 35.6781, 10.0963, ['Centre', 'Haffouz']],
  ['Kasserine', 'Centre', 35.1676, 8.8365, ['Centre', 'Sbeïtla']],
  ['Sidi Bouzid', 'Centre', 35.0382, 9.4849, ['Centre', 'Regueb']],
  ['Gabès', 'Sud', 33.8815, 10.0982, ['Centre', 'Mareth', 'El Hamma']],
  ['Médenine', 'Sud', 33.3549, 10.5055, ['Centre', 'Djerba Houmt Souk', 'Zarzis']],
  ['Tataouine', 'Sud', 32.9297, 10.4518, ['Centre']],
  ['Gafsa', 'Sud', 34.425, 8.7842, ['Centre', 'Métlaoui']],
  ['Tozeur', 'Sud', 33.9197, 8.1335, ['Centre', 'Nefta']],
  ['Kébili', 'Sud', 33.7044, 8.969, ['Centre', 'Douz']],
];

/**
 * Looked up by the format written in RESEAUX; a format added there needs its label here, or the
 * store gets an undefined one.
 */
const LIBELLES_FORMAT: Readonly<Record<string, string>> = {
  hypermarche: 'Hypermarché',
  supermarche: 'Supermarché',
  proximite: 'Magasin de proximité',
  agence: 'Agence d’un client',
  autre: 'Autre',
};

/**
 * Keyed by the fixture types drawn in magasinsGeneres.
 */
const LIBELLES_TYPE: Readonly<Record<string, string>> = {
  tg: 'Tête de gondole (TG)',
  cp: 'Cache-palette (CP)',
  ac: 'Allée centrale (AC)',
  vitrine: 'Vitrine',
  mur: 'Mur',
};

/** Brand, format, owner customer (id, name) and how many stores. */
const RESEAUX: readonly [string, string, [number, string] | null, number][] = [
  ['Carrefour', 'hypermarche', null, 14],
  ['Géant', 'hypermarche', null, 6],
  ['Carrefour Market', 'supermarche', null, 50],
  ['MG Maxi', 'supermarche', null, 40],
  ['Monoprix', 'supermarche', null, 45],
  ['Monoprix', 'proximite', null, 30],
  ['Carrefour Express', 'proximite', null, 35],
  ['Banque Horizon', 'agence', [1, 'Banque Horizon'], 25],
  ['Banque Sahel Invest', 'agence', [3, 'Banque Sahel Invest'], 20],
  ['Parfumerie Nour', 'agence', [6, 'Parfumerie Nour'], 12],
  ['Galerie Azur', 'autre', null, 8],
];

/**
 * These objects are put into the fixtures by reference, so several fixtures share one; changing it
 * in place would change them all. The same goes for AUTEUR in the stores.
 */
const MESUREURS: readonly Objet[] = [
  { id: 5, nom: 'Walid Hammami', initiales: 'WH', role: 'poseur' },
  { id: 6, nom: 'Anis Mejri', initiales: 'AM', role: 'poseur' },
];
const AUTEUR: Objet = { id: 3, nom: 'Inès Gharbi', initiales: 'IG', role: 'graphiste' };

/**
 * Rounds to the nearest multiple of 5: 47 gives 45 and 48 gives 50.
 */
function dix(valeur: number): number {
  return Math.round(valeur / 5) * 5;
}

/** The stores to add to the hand-written ones, ids and fixture ids after theirs. */
export function magasinsGeneres(existants: readonly Objet[], germe: number): Objet[] {
  // One sequence feeds all the choices below, so the order of the draws is part of the result.
  // Adding, removing or moving a call changes what comes after it, for the same seed.
  const aleatoire = generateur(germe);
  // Needs a non-empty list: with an empty one the index 0 finds nothing and the assertion hides
  // the undefined.
  const choisir = <T>(liste: readonly T[]): T => liste[Math.floor(aleatoire() * liste.length)]!;
  // Starts from the highest id in use; a missing or non-numeric id counts as 0. With no stores it
  // is 0, and since it is raised before use the first new store gets 1.
  let id = Math.max(0, ...existants.map((m) => Number(m.id) || 0));
  // Fixture ids run across all the stores, not per store, hence the flattening before the maximum.
  let idMobilier = Math.max(
    0,
    ...existants.flatMap((m) =>
      (Array.isArray(m.mobilier) ? (m.mobilier as Objet[]) : []).map((f) => Number(f.id) || 0),
    ),
  );
  // Brand and name together make the key, so two brands may each have a store of the same name.
  const pris = new Set(existants.map((m) => `${String(m.enseigne)}|${String(m.nom)}`));
  const magasins: Objet[] = [];

  // Builds one fixture and draws its quantity, measurer and date before its dimensions, which
  // depend on the type.
  const mobilier = (type: string): Objet => {
    const f: Objet = {
      id: ++idMobilier,
      type,
      type_libelle: LIBELLES_TYPE[type],
      nom: '',
      quantite: Math.floor(aleatoire() * 6) + 1,
      remarque: '',
      mesure_par: choisir(MESUREURS),
      mesure_le: `2026-${String(1 + Math.floor(aleatoire() * 11)).padStart(2, '0')}-1${Math.floor(aleatoire() * 9)}T10:00:00+01:00`,
    };
    // The base is fixed and the height falls between 30 and 70 cm.
    if (type === 'cp')
      Object.assign(f, { longueur_cm: 120, largeur_cm: 80, hauteur_cm: dix(30 + aleatoire() * 40) });
    else if (type === 'vitrine' || type === 'mur')
      Object.assign(f, {
        largeur_cm: dix(120 + aleatoire() * 300),
        hauteur_cm: dix(180 + aleatoire() * 100),
      });
    else {
      // Drawn once per fixture so that its fronton and bas have the same width when both are
      // measured.
      const largeur = choisir([90, 100, 120, 133]);
      const parties = type === 'tg' ? ['fronton', 'bas', 'cotes'] : ['bas', 'fronton', 'poutres'];
      for (const p of parties) {
        // One draw decides for width and height together: about one part in five is left
        // unmeasured, with null in both.
        const mesure = aleatoire() > 0.2;
        f[`${p}_largeur_cm`] = mesure
          ? p === 'cotes' || p === 'poutres'
            ? dix(30 + aleatoire() * 20)
            : largeur
          : null;
        // Sides and beams stand 150 to 210 cm high, the other parts 20 to 40.
        f[`${p}_hauteur_cm`] = mesure
          ? p === 'cotes' || p === 'poutres'
            ? dix(150 + aleatoire() * 60)
            : dix(20 + aleatoire() * 20)
          : null;
        f[`${p}_profondeur_cm`] = null;
      }
    }
    return f;
  };

  // The counts add up to 285 stores, whatever the seed; the seed decides where they are and what
  // they hold.
  for (const [enseigne, format, client, nombre] of RESEAUX) {
    for (let n = 0; n < nombre; n++) {
      // Sousse keeps its one Carrefour Market of the hand-written seed.
      const lieux = enseigne.startsWith('Carrefour') ? LIEUX.filter((l) => l[0] !== 'Sousse') : LIEUX;
      // Takes one draw whether or not the list was filtered, but the filtered list is shorter, so
      // the same draw can land on another governorate.
      const [gouvernorat, zone, lat, lon, villes] = choisir(lieux);
      const ville = choisir(villes);
      // A town called exactly "Centre" takes the governorate's name, so the one of Béja gives
      // "Béja", or "Agence Béja" for an agency. "Centre-ville" does not match and stays.
      let nom = `${format === 'agence' ? 'Agence ' : ''}${ville === 'Centre' ? gouvernorat : ville}`;
      // Replaces the number at each try instead of piling them up: "Sahloul" taken gives "Sahloul
      // 2", then "Sahloul 3".
      for (let k = 2; pris.has(`${enseigne}|${nom}`); k++) nom = `${nom.replace(/ \d+$/, '')} ${k}`;
      // Reserved at once, so the stores drawn later see this name as well as the existing ones.
      pris.add(`${enseigne}|${nom}`);
      const agence = format === 'agence';
      const types = agence ? ['vitrine', 'mur'] : ['tg', 'cp', 'ac'];
      // Fewer than half the stores pass the first draw, then each type is kept with a 60% chance.
      // A store therefore has at most one fixture of a type, and may pass and still end with none.
      // The types are all chosen before the first fixture is built.
      const fixtures = aleatoire() < 0.45 ? types.filter(() => aleatoire() < 0.6).map(mobilier) : [];
      // Decided once for both coordinates, so they are both set or both null. When set, each is
      // moved by up to 0.04 degrees from the governorate's centre: 36.8065 gives 36.7665 to
      // 36.8465.
      const positionConnue = aleatoire() < 0.7;
      magasins.push({
        id: ++id,
        format,
        format_libelle: LIBELLES_FORMAT[format],
        enseigne,
        nom,
        gouvernorat,
        lien_maps: '',
        contact: '',
        remarques: '',
        sources: '',
        mobilier: fixtures,
        fichiers: [],
        latitude: positionConnue ? Number((lat + (aleatoire() - 0.5) * 0.08).toFixed(6)) : null,
        longitude: positionConnue ? Number((lon + (aleatoire() - 0.5) * 0.08).toFixed(6)) : null,
        client: client?.[0] ?? null,
        client_nom: client?.[1] ?? '',
        zone,
        cree_par: AUTEUR,
        cree_le: '2026-06-01T09:00:00+01:00',
        modifie_par: AUTEUR,
        modifie_le: '2026-06-01T09:00:00+01:00',
      });
    }
  }
  // Holds the new stores alone; the list received is left as it was and the caller joins the two.
  return magasins;
}
