// The provider-search service: networks, the radii a network offers, and the search of its
// providers around a position or a zip code, by great-circle distance.
import { recordsXml, type XmlFields } from "../xml";
import { badRequest, type ServiceContext, type ServiceHandler, xmlReply } from "./common";

export const PROVIDER_NAMESPACE = "http://wpl.brackwin.example/";

/** The first network is the service's placeholder; the app never offers it. */
export const NETWORKS = [
  { description: "-- Select a Network --", searchId: "0" },
  { description: "Workers Compensation", searchId: "WC100" },
  { description: "Group Health", searchId: "GH200" },
  { description: "Auto Liability", searchId: "AL300" },
] as const;

/**
 * Kept as text because the request's value must equal one of these exactly: "5.0" is refused. The
 * search converts it to a number only to compare distances.
 */
export const RADII = ["1", "5", "10", "25"] as const;

/**
 * The keys are the codes a search sends and a provider carries; the texts go out in the reply.
 */
export const SPECIALTIES: Readonly<Record<string, string>> = {
  FAM: "Family Practice",
  GEN: "General Practice",
  CLI: "Primary Care Clinic",
  HOS: "General/Acute Hospital",
  MER: "Minor Emergency/Urgent Care",
  OCC: "Occupational Medicine",
  OMC: "Occupational Medicine Clinic",
  ORT: "Orthopedic Surgery",
  CHI: "Chiropractic",
  PHT: "Physical Therapy",
};

/** Centroids of the zip codes the demo providers lie around. */
export const ZIP_CENTROIDS: Readonly<Record<string, { lat: number; lon: number }>> = {
  "90802": { lat: 33.767, lon: -118.1892 },
  "90813": { lat: 33.782, lon: -118.196 },
  "90744": { lat: 33.778, lon: -118.262 },
  "91761": { lat: 34.034, lon: -117.593 },
  "78624": { lat: 30.275, lon: -98.872 },
  "83702": { lat: 43.632, lon: -116.205 },
};

/**
 * One searchable provider. Positions are in decimal degrees, with western longitudes negative, and
 * milesBetween takes a provider directly as a point.
 */
interface Provider {
  name: string;
  /** Physicians have a degree and a "Last, First" name; facilities neither. */
  degree: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  county: string;
  phone: string;
  /**
   * SPECIALTIES is typed with string keys, so the compiler accepts any text here. A new provider
   * needs a code listed there, or the reply has no text for its specialty.
   */
  specialty: keyof typeof SPECIALTIES;
  lat: number;
  lon: number;
  networks: readonly string[];
}

/**
 * These must equal the searchId values in NETWORKS, since the search looks for the requested id in
 * a provider's networks.
 */
const WC = "WC100";
const GH = "GH200";
const AL = "AL300";

/**
 * The order shows only between providers at equal distance, because the sort is stable. The zip
 * codes 90806 and 90803 have no centroid, so searching by them finds nobody, yet their providers
 * still turn up around a centre nearby.
 */
export const PROVIDERS: readonly Provider[] = [
  {
    name: "Okafor, Elena",
    degree: "MD",
    address: "400 Ocean Blvd",
    city: "Long Beach",
    state: "CA",
    zip: "90802",
    county: "Los Angeles",
    phone: "5625550300",
    specialty: "OCC",
    lat: 33.7681,
    lon: -118.1913,
    networks: [WC, GH],
  },
  {
    name: "Nakamura, Ken",
    degree: "DO",
    address: "1750 Pine Ave",
    city: "Long Beach",
    state: "CA",
    zip: "90813",
    county: "Los Angeles",
    phone: "5625550310",
    specialty: "FAM",
    lat: 33.7885,
    lon: -118.1921,
    networks: [WC],
  },
  {
    name: "Harbor Urgent Care",
    degree: "",
    address: "320 Pacific Ave",
    city: "Long Beach",
    state: "CA",
    zip: "90802",
    county: "Los Angeles",
    phone: "5625550320",
    specialty: "MER",
    lat: 33.7702,
    lon: -118.1935,
    networks: [WC, AL],
  },
  {
    name: "St. Brendan Occupational Health",
    degree: "",
    address: "9 Harbor Plaza",
    city: "Long Beach",
    state: "CA",
    zip: "90813",
    county: "Los Angeles",
    phone: "5625550400",
    specialty: "OMC",
    lat: 33.7796,
    lon: -118.2004,
    networks: [WC],
  },
  {
    name: "Alvarez, Sofia",
    degree: "MD",
    address: "2801 Atlantic Ave",
    city: "Long Beach",
    state: "CA",
    zip: "90806",
    county: "Los Angeles",
    phone: "5625550330",
    specialty: "ORT",
    lat: 33.8077,
    lon: -118.1849,
    networks: [WC, GH],
  },
  {
    name: "Pacific Spine and Chiropractic",
    degree: "",
    address: "5 Marina Dr",
    city: "Long Beach",
    state: "CA",
    zip: "90803",
    county: "Los Angeles",
    phone: "5625550340",
    specialty: "CHI",
    lat: 33.7539,
    lon: -118.1136,
    networks: [WC],
  },
  {
    name: "Wilmington Community Clinic",
    degree: "",
    address: "1200 Avalon Blvd",
    city: "Wilmington",
    state: "CA",
    zip: "90744",
    county: "Los Angeles",
    phone: "3105550350",
    specialty: "CLI",
    lat: 33.7831,
    lon: -118.2627,
    networks: [WC, GH],
  },
  {
    name: "Brooks, Daniel",
    degree: "MD",
    address: "910 N Avalon Blvd",
    city: "Wilmington",
    state: "CA",
    zip: "90744",
    county: "Los Angeles",
    phone: "3105550360",
    specialty: "GEN",
    lat: 33.7792,
    lon: -118.2641,
    networks: [WC],
  },
  {
    name: "Inland Empire Medical Center",
    degree: "",
    address: "2000 E 4th St",
    city: "Ontario",
    state: "CA",
    zip: "91761",
    county: "San Bernardino",
    phone: "9095550370",
    specialty: "HOS",
    lat: 34.0633,
    lon: -117.6212,
    networks: [WC, GH, AL],
  },
  {
    name: "Patel, Anjali",
    degree: "MD",
    address: "1130 S Vineyard Ave",
    city: "Ontario",
    state: "CA",
    zip: "91761",
    county: "San Bernardino",
    phone: "9095550380",
    specialty: "OCC",
    lat: 34.0498,
    lon: -117.6106,
    networks: [WC],
  },
  {
    name: "Hill Country Family Medicine",
    degree: "",
    address: "301 W Main St",
    city: "Fredericksburg",
    state: "TX",
    zip: "78624",
    county: "Gillespie",
    phone: "8305550390",
    specialty: "FAM",
    lat: 30.2751,
    lon: -98.8745,
    networks: [WC, GH],
  },
  {
    name: "Weber, Klaus",
    degree: "DO",
    address: "1020 S Adams St",
    city: "Fredericksburg",
    state: "TX",
    zip: "78624",
    county: "Gillespie",
    phone: "8305550391",
    specialty: "MER",
    lat: 30.2624,
    lon: -98.8712,
    networks: [WC],
  },
  {
    name: "Treasure Valley Occupational Clinic",
    degree: "",
    address: "600 N Curtis Rd",
    city: "Boise",
    state: "ID",
    zip: "83702",
    county: "Ada",
    phone: "2085550392",
    specialty: "OMC",
    lat: 43.6178,
    lon: -116.2741,
    networks: [WC],
  },
  {
    name: "Larsen, Ingrid",
    degree: "PT",
    address: "1401 W Idaho St",
    city: "Boise",
    state: "ID",
    zip: "83702",
    county: "Ada",
    phone: "2085550393",
    specialty: "PHT",
    lat: 43.6187,
    lon: -116.2099,
    networks: [WC, GH],
  },
];

/**
 * The unit of this radius is the unit of the distances; the search radii are compared with them
 * directly.
 */
const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance in miles. */
export function milesBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  // The haversine formula. Math's functions take radians, so degrees are converted first. The
  // cosine factors shrink the longitude part away from the equator, while one degree of latitude
  // is about 69.1 miles everywhere.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe.
  // Math.asin would then return NaN, which fails every distance comparison.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The caller cannot change the size; it moves on by sending resultRowStart 1, 21, 41 and so on.
 */
const PAGE_SIZE = 20;
/**
 * A value in one of these is refused instead of ignored, so no caller takes an unfiltered result
 * for a filtered one. Leaving the parameter out is fine.
 */
const ALWAYS_EMPTY = [
  "searchStreet",
  "searchCity",
  "searchCounty",
  "searchStateAbbreviation",
  "searchMmi",
  "searchTaxId",
];
/**
 * Accepts exponents such as 1e-7, the way JavaScript writes very small numbers. Empty text fails,
 * which matters because Number("") would quietly become 0.
 */
const NUMBER = /^-?\d+(?:\.\d+)?(?:e-?\d+)?$/i;

const param = (ctx: ServiceContext, name: string) => ctx.params.get(name) ?? "";

/** The 400 of a request whose guid or token is wrong; null when both are right. */
function accessProblem(ctx: ServiceContext): string | null {
  // The guid is tested first, so a request with both values wrong is told only about the guid.
  if (param(ctx, "guid") !== ctx.credentials.user) return "guid must be the session id";
  if (param(ctx, "token") !== ctx.providerSearchToken) return "token is not this deployment's";
  return null;
}

/**
 * Returns a string for a refused request and an array for an answered one. An empty array is a
 * valid answer, so callers have to test the type and not the length.
 */
function search(ctx: ServiceContext): string | XmlFields[] {
  const searchId = param(ctx, "searchId");
  // The placeholder is itself an entry of NETWORKS, so "0" needs a test of its own.
  if (searchId === "0" || !NETWORKS.some((n) => n.searchId === searchId))
    return `searchId must name a network (got ${searchId})`;
  const radius = param(ctx, "searchRadius");
  if (!(RADII as readonly string[]).includes(radius))
    return `searchRadius must be one of ${RADII.join(", ")} (got ${radius})`;
  const start = param(ctx, "resultRowStart");
  if (!/^[1-9]\d*$/.test(start)) return "resultRowStart must be a whole number from 1";
  if (param(ctx, "searchProviderType") !== "ALL") return "searchProviderType must be ALL";
  for (const name of ALWAYS_EMPTY) if (param(ctx, name) !== "") return `${name} must be empty`;
  const codes = param(ctx, "searchSpecialties");
  // Null means no filter. Splitting an empty text would give one empty code, which the next check
  // would refuse as unknown.
  const wanted = codes === "" ? null : codes.split(",");
  // A single unknown code refuses the whole request; the known ones are not searched on their own.
  if (wanted?.some((code) => !(code in SPECIALTIES)))
    return `searchSpecialties has an unknown code (${codes})`;

  const lon = param(ctx, "searchLongitude");
  const lat = param(ctx, "searchLatitude");
  const zip = param(ctx, "searchZip");
  let centre: { lat: number; lon: number } | undefined;
  // A search has one centre, either a zip code or a pair of coordinates. Sending both is refused,
  // so neither silently wins.
  if (zip !== "") {
    if (lon !== "" || lat !== "") return "a zip-code search sends no coordinates";
    // Shorter numbers pass this check although the centroids have five-digit keys; they then find
    // no centre and give an empty result.
    if (!/^\d{1,5}$/.test(zip)) return `searchZip must be up to five digits (got ${zip})`;
    centre = ZIP_CENTROIDS[zip];
  } else {
    if (!NUMBER.test(lon) || !NUMBER.test(lat)) return "searchLongitude and searchLatitude, or searchZip";
    centre = { lat: Number(lat), lon: Number(lon) };
  }
  // A zip code the service has no centroid for finds nobody.
  if (!centre) return [];

  const needle = param(ctx, "searchProviderName").trim().toLowerCase();
  // The distance is computed once per provider and reused for the filter, the order and the reply.
  // The filter uses the unrounded value: 5.04 miles is outside a radius of 5 even though it would
  // print as 5.0. An empty name matches every provider.
  const found = PROVIDERS.map((p) => ({ p, miles: milesBetween(centre, p) }))
    .filter(
      ({ p, miles }) =>
        p.networks.includes(searchId) &&
        miles <= Number(radius) &&
        (!wanted || wanted.includes(p.specialty)) &&
        p.name.toLowerCase().includes(needle),
    )
    .sort((a, b) => a.miles - b.miles);
  // Rows count from 1 in the request: start 21 gives index 20 and so the matches 21 to 40.
  // ProviderCount repeats the total before paging in each record, so a page past the end, having
  // no records, carries no count.
  const first = Number(start) - 1;
  return found.slice(first, first + PAGE_SIZE).map(({ p, miles }) => ({
    ProvName: p.name,
    Degree: p.degree,
    Address1: p.address,
    Address2: "",
    City: p.city,
    State: p.state,
    PostalCode: p.zip,
    PostalCodeExt: "",
    County: p.county,
    Phone: p.phone,
    Distance: miles.toFixed(1),
    Specialty: SPECIALTIES[p.specialty]!,
    MmiIr: "N",
    Longitude: String(p.lon),
    Latitude: String(p.lat),
    ProviderCount: String(found.length),
  }));
}

/**
 * Each handler settles guid and token before it looks at any other parameter, and puts its
 * operation name before the problem text.
 */
export const providerService: Record<string, ServiceHandler> = {
  GetSearchNetworks: {
    access: "anySession",
    handle(ctx) {
      const problem = accessProblem(ctx);
      if (problem) return badRequest(`GetSearchNetworks: ${problem}`);
      // Preselects by position: index 1 is the first entry after the placeholder, so reordering
      // NETWORKS changes the default.
      const rows = NETWORKS.map((n, i) => ({
        NetworkDescription: n.description,
        SearchId: n.searchId,
        Selected: i === 1 ? "true" : "false",
      }));
      return xmlReply(recordsXml("ArrayOfSearchNetwork", PROVIDER_NAMESPACE, "SearchNetwork", rows));
    },
  },

  GetSearchRadius: {
    access: "anySession",
    handle(ctx) {
      const problem = accessProblem(ctx);
      if (problem) return badRequest(`GetSearchRadius: ${problem}`);
      const searchId = param(ctx, "searchId");
      // The placeholder "0" is accepted here, unlike in the search. The id is only checked: the
      // radii are the same for each network.
      if (!NETWORKS.some((n) => n.searchId === searchId))
        return badRequest(`GetSearchRadius: searchId must name a network (got ${searchId})`);
      // The radius of 5 miles is preselected by its value, so dropping "5" from RADII would leave
      // none selected.
      const rows = RADII.map((r) => ({ RadiusInMiles: r, Selected: r === "5" ? "true" : "false" }));
      return xmlReply(recordsXml("ArrayOfSearchRadius", PROVIDER_NAMESPACE, "SearchRadius", rows));
    },
  },

  GetSearchResultsRadius: {
    access: "anySession",
    handle(ctx) {
      const problem = accessProblem(ctx);
      if (problem) return badRequest(`GetSearchResultsRadius: ${problem}`);
      const rows = search(ctx);
      // A string is the reason for a refusal; an array, even an empty one, goes out as a normal
      // reply.
      if (typeof rows === "string") return badRequest(`GetSearchResultsRadius: ${rows}`);
      return xmlReply(recordsXml("ArrayOfSearchProvider", PROVIDER_NAMESPACE, "SearchProvider", rows));
    },
  },
};
