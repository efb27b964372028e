/** Towns across the UK, Ireland, the Channel Islands and the Isle of Man, for the seed and the canned map answers. */
export interface Place {
  /**
   * Built from the name as "pdx-" plus its slug, and given out as place_id.
   */
  id: string;
  name: string;
  /** Second-level area (county); absent where the maps service gives none. */
  county?: string;
  /** First-level area (nation or Irish county). */
  region: string;
  /**
   * Picks the display names below and is itself the short name of the country component.
   */
  country: 'GB' | 'IE' | 'JE' | 'GG' | 'IM';
  postcode: string;
  lat: number;
  lng: number;
}

/**
 * Long names for full addresses. The Record type makes the compiler ask for an entry when a
 * country is added.
 */
const COUNTRY_NAMES: Record<Place['country'], string> = {
  GB: 'United Kingdom',
  IE: 'Ireland',
  JE: 'Jersey',
  GG: 'Guernsey',
  IM: 'Isle of Man',
};

/**
 * Short names for predictions, where the United Kingdom reads "UK".
 */
const COUNTRY_LABELS: Record<Place['country'], string> = {
  GB: 'UK',
  IE: 'Ireland',
  JE: 'Jersey',
  GG: 'Guernsey',
  IM: 'Isle of Man',
};

/**
 * Name, county, region, country, postcode, latitude, longitude: the order in which PLACES takes a
 * row apart.
 */
type Row = [string, string | undefined, string, Place['country'], string, number, number];

/**
 * The order matters: where several rows match, geocoding takes the first and autocomplete keeps
 * the first five. "North Yorkshire" therefore finds York, not Harrogate.
 */
const ROWS: Row[] = [
  ['Cardiff', 'Cardiff', 'Wales', 'GB', 'CF10 1AA', 51.4816, -3.1791],
  ['Swansea', 'Swansea', 'Wales', 'GB', 'SA1 1AA', 51.6214, -3.9436],
  ['Aberystwyth', 'Ceredigion', 'Wales', 'GB', 'SY23 1AA', 52.4153, -4.0829],
  ['Bristol', 'City of Bristol', 'England', 'GB', 'BS1 1AA', 51.4545, -2.5879],
  ['Exeter', 'Devon', 'England', 'GB', 'EX1 1AA', 50.7184, -3.5339],
  ['Truro', 'Cornwall', 'England', 'GB', 'TR1 1AA', 50.2632, -5.051],
  ['Oxford', 'Oxfordshire', 'England', 'GB', 'OX1 1AA', 51.752, -1.2577],
  ['Newmarket', 'Suffolk', 'England', 'GB', 'CB8 0AA', 52.2452, 0.4053],
  ['Norwich', 'Norfolk', 'England', 'GB', 'NR1 1AA', 52.6309, 1.2974],
  ['Lambourn', 'West Berkshire', 'England', 'GB', 'RG17 8AA', 51.5085, -1.5312],
  ['Cheltenham', 'Gloucestershire', 'England', 'GB', 'GL50 1AA', 51.8994, -2.0783],
  ['Stratford-upon-Avon', 'Warwickshire', 'England', 'GB', 'CV37 6AA', 52.1917, -1.7073],
  ['Lincoln', 'Lincolnshire', 'England', 'GB', 'LN1 1AA', 53.2307, -0.5406],
  ['York', 'North Yorkshire', 'England', 'GB', 'YO1 7AA', 53.96, -1.0873],
  ['Harrogate', 'North Yorkshire', 'England', 'GB', 'HG1 1AA', 53.9921, -1.5418],
  ['Kendal', 'Cumbria', 'England', 'GB', 'LA9 4AA', 54.328, -2.7463],
  ['Hexham', 'Northumberland', 'England', 'GB', 'NE46 1AA', 54.9713, -2.1017],
  ['Brighton', 'East Sussex', 'England', 'GB', 'BN1 1AA', 50.8225, -0.1372],
  ['Edinburgh', 'City of Edinburgh', 'Scotland', 'GB', 'EH1 1AA', 55.9533, -3.1883],
  ['Perth', 'Perth and Kinross', 'Scotland', 'GB', 'PH1 5AA', 56.395, -3.4308],
  ['Inverness', 'Highland', 'Scotland', 'GB', 'IV1 1AA', 57.4778, -4.2247],
  ['Belfast', 'Belfast', 'Northern Ireland', 'GB', 'BT1 1AA', 54.5973, -5.9301],
  ['Enniskillen', 'Fermanagh and Omagh', 'Northern Ireland', 'GB', 'BT74 6AA', 54.3438, -7.6315],
  ['Kildare', undefined, 'County Kildare', 'IE', 'R51 AA00', 53.1589, -6.9096],
  ['Dublin', undefined, 'County Dublin', 'IE', 'D01 AA00', 53.3498, -6.2603],
  ['Cork', undefined, 'County Cork', 'IE', 'T12 AA00', 51.8985, -8.4756],
  ['Galway', undefined, 'County Galway', 'IE', 'H91 AA00', 53.2707, -9.0568],
  ['Kilkenny', undefined, 'County Kilkenny', 'IE', 'R95 AA00', 52.6541, -7.2448],
  ['St Helier', undefined, 'Jersey', 'JE', 'JE2 3AA', 49.1858, -2.11],
  ['St Peter Port', undefined, 'Guernsey', 'GG', 'GY1 1AA', 49.455, -2.5365],
  ['Douglas', undefined, 'Isle of Man', 'IM', 'IM1 1AA', 54.1523, -4.4861],
];

/**
 * "St Peter Port" becomes "st-peter-port". Two towns with the same slug would share an id, and
 * lookups would find only the first.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export const PLACES: Place[] = ROWS.map(([name, county, region, country, postcode, lat, lng]) => ({
  id: `pdx-${slug(name)}`,
  name,
  ...(county ? { county } : {}),
  region,
  country,
  postcode,
  lat,
  lng,
}));

/** Areas the autocomplete also offers, which the app's field leaves out of its list. */
const AREAS = [
  {
    id: 'pdx-area-wales',
    description: 'Wales, UK',
    types: ['administrative_area_level_1', 'political', 'geocode'],
  },
  { id: 'pdx-area-ireland', description: 'Ireland', types: ['country', 'political', 'geocode'] },
];

/**
 * Gives "Cardiff, UK". The autocomplete splits this text at ", " again, so the separator must stay
 * the same.
 */
export function placeDescription(place: Place): string {
  return `${place.name}, ${COUNTRY_LABELS[place.country]}`;
}

/**
 * Gives "Cardiff CF10 1AA, United Kingdom".
 */
export function formattedAddress(place: Place): string {
  return `${place.name} ${place.postcode}, ${COUNTRY_NAMES[place.country]}`;
}

function addressComponents(place: Place) {
  const components: { long_name: string; short_name: string; types: string[] }[] = [
    { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
  ];
  // Irish towns get no postal_town component, only the locality.
  if (place.country !== 'IE') {
    components.push({ long_name: place.name, short_name: place.name, types: ['postal_town'] });
  }
  if (place.county) {
    components.push({
      long_name: place.county,
      short_name: place.county,
      types: ['administrative_area_level_2', 'political'],
    });
  }
  // These three are present for every place, whereas the county above may be missing.
  components.push(
    {
      long_name: place.region,
      short_name: place.region,
      types: ['administrative_area_level_1', 'political'],
    },
    {
      long_name: COUNTRY_NAMES[place.country],
      short_name: place.country,
      types: ['country', 'political'],
    },
    { long_name: place.postcode, short_name: place.postcode, types: ['postal_code'] },
  );
  return components;
}

/**
 * The common result shape behind details, forward geocoding and, with some fields replaced,
 * reverse geocoding.
 */
function placeResult(place: Place) {
  return {
    place_id: place.id,
    name: place.name,
    formatted_address: formattedAddress(place),
    address_components: addressComponents(place),
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types: ['locality', 'political'],
  };
}

/**
 * Makes texts comparable: "Stratford-upon-Avon" becomes "stratford upon avon". Anything but a-z
 * and 0-9 turns into a space, accented letters included.
 */
const fold = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** Predictions whose description starts with, or has a word starting with, the input. */
export function autocomplete(input: string) {
  const wanted = fold(input);
  // Without this, blank input or bare punctuation would match every row, since any text starts
  // with an empty string.
  if (!wanted) return [];
  const rows = [
    ...PLACES.map((p) => ({
      id: p.id,
      description: placeDescription(p),
      types: ['locality', 'political', 'geocode'],
    })),
    ...AREAS,
  ];
  return rows
    .filter((row) => {
      const words = fold(row.description);
      // The space in front limits matches to the start of a word: "port" finds "St Peter Port,
      // Guernsey", but "ardiff" does not find Cardiff.
      return words.startsWith(wanted) || words.includes(` ${wanted}`);
    })
    .slice(0, 5)
    .map((row) => {
      // "Cardiff, UK" gives the main text "Cardiff" and the secondary text "UK", and its terms
      // have offsets 0 and 9 (7 letters plus the separator). "Ireland" has no second part, so its
      // secondary text is empty.
      const [main, ...rest] = row.description.split(', ');
      return {
        description: row.description,
        place_id: row.id,
        reference: row.id,
        types: row.types,
        matched_substrings: [{ length: Math.min(input.trim().length, main!.length), offset: 0 }],
        structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
        terms: row.description.split(', ').map((value, i, all) => ({
          offset: all.slice(0, i).join(', ').length + (i ? 2 : 0),
          value,
        })),
      };
    });
}

export function placeDetails(placeId: string) {
  // The two area ids are not in PLACES, so asking for their details gives null.
  const place = PLACES.find((p) => p.id === placeId);
  return place ? placeResult(place) : null;
}

/** Forward geocoding: "Town, CC" or "Town" matched by the town's or county's name. */
export function geocodeAddress(address: string) {
  // Only the part before the first comma counts; a country code after it is ignored.
  const [first] = address.split(',');
  const wanted = fold(first ?? '');
  if (!wanted) return [];
  // Whole names must match, towns before counties before regions: "Cornwall" gives Truro, and
  // "Wales" gives Cardiff, the first row with that region.
  const place =
    PLACES.find((p) => fold(p.name) === wanted) ??
    PLACES.find((p) => p.county && fold(p.county) === wanted) ??
    PLACES.find((p) => fold(p.region) === wanted);
  return place ? [placeResult(place)] : [];
}

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees. One degree of
 * latitude comes to about 69.1 miles. The longitude field is lon here but lng in Place.
 */
export function distanceMiles(
  a: { lat: number; lon: number },
  b: { lat: number; lon: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding could lift the root slightly above 1, where asin gives NaN; the minimum prevents
  // that.
  return 2 * 3958.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Reverse geocoding: a street address in the nearest town, at the point asked for. */
export function reverseGeocode(lat: number, lng: number) {
  let nearest = PLACES[0]!;
  let best = Infinity;
  for (const place of PLACES) {
    const d = distanceMiles({ lat, lon: lng }, { lat: place.lat, lon: place.lng });
    // The strict comparison keeps the earlier row on a tie.
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  // A made-up house number from 1 to 98 that is the same each time for the same point: 51.5, -3.2
  // gives 48300, the remainder by 98 is 84, so the number is 85.
  const number = String(1 + (Math.abs(Math.round((lat + lng) * 1000)) % 98));
  const base = placeResult(nearest);
  // The later fields override those of the town: the location is the point asked for, not the
  // town's centre, and the street parts come before the town's components.
  return [
    {
      ...base,
      place_id: `${nearest.id}-street`,
      formatted_address: `${number} High Street, ${formattedAddress(nearest)}`,
      address_components: [
        { long_name: number, short_name: number, types: ['street_number'] },
        { long_name: 'High Street', short_name: 'High St', types: ['route'] },
        ...base.address_components,
      ],
      geometry: { location: { lat, lng } },
      types: ['street_address'],
    },
  ];
}
