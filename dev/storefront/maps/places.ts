/**
 * The places the maps stand-in knows: real neighbourhoods, streets and buildings of the
 * marketplace's countries (Kuwait, Saudi Arabia, the Emirates, the United States) and of a few
 * countries it does not serve, with the address parts the maps vendor gives for them. Points
 * near a place get its address; other points in a known country get an unnamed road there;
 * the sea and the rest of the world have no address.
 */

/** The address parts of a place, as the vendor's components name them. */
export interface AddressParts {
  /**
   * Building name, given for three of the places: the Marina Tower in Salmiya and the two
   * premise-only entries.
   */
  premise?: string;
  /**
   * Text, not a number, and it can come without a route: Kuwait Towers has "1" here and no street
   * beside it.
   */
  streetNumber?: string;
  /** "Unnamed Road" for a point off the named streets. */
  route?: string;
  /**
   * In Kuwait this mostly carries the block ("Block 10"), but Hawalli repeats its own name here
   * and the Saudi and Emirati places leave it out.
   */
  neighborhood?: string;
  /**
   * The district inside the locality. Wafra, Al Khafji and Manama have none, so an address built
   * from the parts has to read well without it.
   */
  sublocality?: string;
  /**
   * Required, and not always the name people search by: for Salmiya it is "Hawalli", while
   * "Salmiya" sits in the sublocality.
   */
  locality: string;
  /**
   * Governorate, province, emirate or state, spelled in full where it has a suffix ("Hawalli
   * Governorate") and bare otherwise ("Dubai"). It does not identify a region without the country:
   * "Capital Governorate" occurs in both Kuwait and Bahrain.
   */
  admin1: string;
  /**
   * English name of the country; for the places below, inCountry fills it from the code, so the
   * two cannot disagree.
   */
  country: string;
  /**
   * Two capital letters, the same codes as in CountryFixture and COUNTRY_NAMES.
   */
  countryCode: string;
  /**
   * Held as text, so a code that starts with zero would keep it. Most places have none, which lets
   * both kinds of address occur.
   */
  postalCode?: string;
}

/**
 * One known place: a circle on the map, the texts that lead to it and the address it yields.
 * Circles may overlap: the centres of Salmiya (1.6 km) and its Block 12 (0.9 km) are about 2 km
 * apart, less than the 2.5 km their radii add up to, so some points lie in both. Moving a centre
 * or widening a radius can therefore change which places claim a point.
 */
export interface PlaceFixture {
  /**
   * Unique in the list, and written as the lower-case country code followed by the place, as in
   * "kw-salmiya". It is typed by hand rather than derived, so a new entry has to pick an unused
   * one.
   */
  placeId: string;
  /** The text the place search shows and geocodes back. */
  description: string;
  /** Short names the forward geocoder recognises in a text ("Salmiya"). */
  names: readonly string[];
  /**
   * Decimal degrees north, the centre of the circle that radiusKm describes.
   */
  latitude: number;
  /**
   * Decimal degrees east, so places in the Americas are negative. Midtown is at -73.984; without
   * the minus it would lie outside all the boxes in COUNTRIES.
   */
  longitude: number;
  /** Points closer than this get the place's address. */
  radiusKm: number;
  /**
   * Filled in as far as known even when premiseOnly is set: Kuwait Towers still lists its locality
   * and country here. The parts alone do not show that the result should be a bare premise; the
   * flag has to be read with them.
   */
  parts: AddressParts;
  /** The vendor knows only the building here: one premise result, without street or country. */
  premiseOnly?: boolean;
  /** The place search never offers it: only a point moved there, or its own name, finds it. */
  unlisted?: boolean;
}

/**
 * A country as a whole, for points and texts that match no single place. The boxes are rough and
 * overlap: Manama, at 26.2285, 50.586, is inside Bahrain's box and also inside Saudi Arabia's,
 * which spans 16.38 to 32.15 north and 34.57 to 55.67 east. Bahrain therefore has to stand before
 * Saudi Arabia in the list, and a new country needs the same check against its neighbours.
 */
export interface CountryFixture {
  /**
   * Needs a matching key in COUNTRY_NAMES, or addresses made by inCountry show the bare code as
   * the country.
   */
  code: string;
  /**
   * The first name is the same English text as in COUNTRY_NAMES, so a renamed country has to be
   * changed in both. Short forms and the Arabic name follow it.
   */
  names: readonly string[];
  /**
   * A point in a main city, not the middle of the box. Kuwait's equals the centre of kw-sharq and
   * Bahrain's that of bh-manama, so these fall within a named place. Saudi Arabia's is about 2.7
   * km from the centre of sa-olaya, outside its 2 km radius.
   */
  latitude: number;
  /**
   * Negative west of Greenwich, as for the United States. Its box keeps the same order, with
   * -124.77 as west and -66.95 as east, so west is the smaller number in all the boxes and a plain
   * range comparison works.
   */
  longitude: number;
  /** A rough box around the country: [south, west, north, east]. */
  box: readonly [number, number, number, number];
  /**
   * One region stands for the whole country, which is coarse: Kuwait has "Capital Governorate"
   * here, while its places also lie in the Hawalli, Al Jahra and Al Ahmadi governorates.
   */
  admin1: string;
}

/** Smaller countries first: a point is given to the first box that holds it. */
export const COUNTRIES: readonly CountryFixture[] = [
  {
    code: "BH",
    names: ["Bahrain", "البحرين"],
    latitude: 26.2285,
    longitude: 50.586,
    box: [25.78, 50.37, 26.33, 50.67],
    admin1: "Capital Governorate",
  },
  {
    code: "QA",
    names: ["Qatar", "قطر"],
    latitude: 25.2854,
    longitude: 51.531,
    box: [24.47, 50.75, 26.18, 51.64],
    admin1: "Doha",
  },
  {
    code: "KW",
    names: ["Kuwait", "الكويت"],
    latitude: 29.3759,
    longitude: 47.9774,
    box: [28.52, 46.55, 30.1, 48.43],
    admin1: "Capital Governorate",
  },
  {
    code: "AE",
    names: ["United Arab Emirates", "UAE", "الإمارات"],
    latitude: 24.4539,
    longitude: 54.3773,
    box: [22.63, 51.58, 26.08, 56.38],
    admin1: "Abu Dhabi",
  },
  {
    code: "SA",
    names: ["Saudi Arabia", "السعودية"],
    latitude: 24.7136,
    longitude: 46.6753,
    box: [16.38, 34.57, 32.15, 55.67],
    admin1: "Riyadh Province",
  },
  {
    code: "EG",
    names: ["Egypt", "مصر"],
    latitude: 30.0444,
    longitude: 31.2357,
    box: [22.0, 24.7, 31.67, 36.9],
    admin1: "Cairo Governorate",
  },
  {
    code: "US",
    names: ["United States", "USA", "الولايات المتحدة"],
    latitude: 40.7128,
    longitude: -74.006,
    box: [24.52, -124.77, 49.38, -66.95],
    admin1: "New York",
  },
];

/**
 * Has to stay above PLACES: inCountry reads it while that array is being built as the module
 * loads, and a const read before its declaration throws.
 */
const COUNTRY_NAMES: Record<string, string> = {
  BH: "Bahrain",
  QA: "Qatar",
  KW: "Kuwait",
  AE: "United Arab Emirates",
  SA: "Saudi Arabia",
  EG: "Egypt",
  US: "United States",
};

/**
 * Completes the parts of a place with its country, so an entry states the code once. The parameter
 * type leaves out both country fields, and the compiler rejects an entry that writes them itself.
 */
function inCountry(code: string, parts: Omit<AddressParts, "country" | "countryCode">): AddressParts {
  // The country fields come after the spread and so win over anything in the parts. A code without
  // a name is used as the name: "OM" would give country "OM" and countryCode "OM".
  return { ...parts, country: COUNTRY_NAMES[code] ?? code, countryCode: code };
}

/**
 * No name occurs in two entries, so a city's name belongs to one of its districts: "Riyadh" leads
 * to sa-olaya and not sa-malqa, "Dubai" to ae-jumeirah and not ae-barsha. Some names contain
 * others, such as "Salmiya" in "Salmiya Block 12", so a partial match can fit more than one entry;
 * keep that in mind when adding names or changing the order.
 */
export const PLACES: readonly PlaceFixture[] = [
  // Kuwait
  {
    placeId: "kw-salmiya",
    description: "Salmiya, Kuwait",
    names: ["Salmiya", "السالمية"],
    latitude: 29.3339,
    longitude: 48.0763,
    radiusKm: 1.6,
    parts: inCountry("KW", {
      route: "Salem Al Mubarak Street",
      neighborhood: "Block 10",
      sublocality: "Salmiya",
      locality: "Hawalli",
      admin1: "Hawalli Governorate",
      postalCode: "22001",
      streetNumber: "12",
      premise: "Marina Tower",
    }),
  },
  {
    placeId: "kw-salmiya-block-12",
    description: "Hamad Al Mubarak Street, Salmiya, Kuwait",
    names: ["Hamad Al Mubarak Street", "Salmiya Block 12"],
    latitude: 29.3445,
    longitude: 48.0925,
    radiusKm: 0.9,
    parts: inCountry("KW", {
      route: "Hamad Al Mubarak Street",
      neighborhood: "Block 12",
      sublocality: "Salmiya",
      locality: "Hawalli",
      admin1: "Hawalli Governorate",
    }),
  },
  {
    placeId: "kw-hawalli",
    description: "Hawalli, Kuwait",
    names: ["Hawalli", "حولي"],
    latitude: 29.3375,
    longitude: 48.0282,
    radiusKm: 1.6,
    parts: inCountry("KW", {
      route: "Tunis Street",
      neighborhood: "Hawalli",
      sublocality: "Hawalli",
      locality: "Hawalli",
      admin1: "Hawalli Governorate",
    }),
  },
  {
    placeId: "kw-jabriya",
    description: "Jabriya, Kuwait",
    names: ["Jabriya", "الجابرية"],
    latitude: 29.3147,
    longitude: 48.0222,
    radiusKm: 1.4,
    parts: inCountry("KW", {
      route: "Ahmed Bin Tolon Street",
      neighborhood: "Block 1",
      sublocality: "Jabriya",
      locality: "Hawalli",
      admin1: "Hawalli Governorate",
    }),
  },
  {
    placeId: "kw-sharq",
    description: "Sharq, Kuwait City, Kuwait",
    names: ["Sharq", "شرق", "Kuwait City"],
    latitude: 29.3759,
    longitude: 47.9774,
    radiusKm: 1.5,
    parts: inCountry("KW", {
      route: "Ahmad Al Jaber Street",
      sublocality: "Sharq",
      locality: "Kuwait City",
      admin1: "Capital Governorate",
    }),
  },
  {
    placeId: "kw-kuwait-towers",
    description: "Kuwait Towers, Arabian Gulf Street, Kuwait City, Kuwait",
    names: ["Kuwait Towers", "أبراج الكويت"],
    latitude: 29.3897,
    longitude: 48.0033,
    radiusKm: 0.3,
    premiseOnly: true,
    parts: inCountry("KW", {
      premise: "Kuwait Towers",
      streetNumber: "1",
      locality: "Kuwait City",
      admin1: "Capital Governorate",
    }),
  },
  {
    placeId: "kw-shuwaikh-warehouse",
    description: "Shuwaikh Warehouse 7, Shuwaikh Industrial, Kuwait",
    names: ["Shuwaikh Warehouse 7"],
    latitude: 29.3522,
    longitude: 47.9351,
    radiusKm: 0.2,
    premiseOnly: true,
    unlisted: true,
    parts: inCountry("KW", {
      premise: "Shuwaikh Warehouse 7",
      locality: "Shuwaikh Industrial",
      admin1: "Capital Governorate",
    }),
  },
  {
    placeId: "kw-jahra",
    description: "Al Jahra, Kuwait",
    names: ["Jahra", "Al Jahra", "الجهراء"],
    latitude: 29.3375,
    longitude: 47.6581,
    radiusKm: 2.5,
    parts: inCountry("KW", {
      route: "Marzouq Al Mutaib Street",
      sublocality: "Jahra",
      locality: "Al Jahra",
      admin1: "Al Jahra Governorate",
    }),
  },
  {
    placeId: "kw-fahaheel",
    description: "Fahaheel, Kuwait",
    names: ["Fahaheel", "الفحيحيل"],
    latitude: 29.0825,
    longitude: 48.1302,
    radiusKm: 2,
    parts: inCountry("KW", {
      route: "Mecca Street",
      sublocality: "Fahaheel",
      locality: "Al Ahmadi",
      admin1: "Al Ahmadi Governorate",
    }),
  },
  {
    placeId: "kw-wafra",
    description: "Wafra, Kuwait",
    names: ["Wafra", "الوفرة"],
    latitude: 28.6392,
    longitude: 47.9306,
    radiusKm: 4,
    parts: inCountry("KW", {
      route: "Unnamed Road",
      locality: "Wafra",
      admin1: "Al Ahmadi Governorate",
    }),
  },
  // Saudi Arabia
  {
    placeId: "sa-olaya",
    description: "Olaya Street, Al Olaya, Riyadh, Saudi Arabia",
    names: ["Al Olaya", "Olaya", "العليا", "Riyadh", "الرياض"],
    latitude: 24.6907,
    longitude: 46.6853,
    radiusKm: 2,
    parts: inCountry("SA", {
      route: "Olaya Street",
      sublocality: "Al Olaya",
      locality: "Riyadh",
      admin1: "Riyadh Province",
      postalCode: "12213",
    }),
  },
  {
    placeId: "sa-malqa",
    description: "Al Malqa, Riyadh, Saudi Arabia",
    names: ["Al Malqa", "Malqa", "الملقا"],
    latitude: 24.8054,
    longitude: 46.6098,
    radiusKm: 2,
    parts: inCountry("SA", {
      route: "Anas Ibn Malik Road",
      sublocality: "Al Malqa",
      locality: "Riyadh",
      admin1: "Riyadh Province",
    }),
  },
  {
    placeId: "sa-rawdah",
    description: "Al Rawdah, Jeddah, Saudi Arabia",
    names: ["Al Rawdah", "Jeddah", "جدة"],
    latitude: 21.5633,
    longitude: 39.1522,
    radiusKm: 2,
    parts: inCountry("SA", {
      route: "Prince Sultan Road",
      sublocality: "Al Rawdah",
      locality: "Jeddah",
      admin1: "Makkah Province",
    }),
  },
  {
    placeId: "sa-khafji",
    description: "Al Khafji, Saudi Arabia",
    names: ["Khafji", "Al Khafji", "الخفجي"],
    latitude: 28.4391,
    longitude: 48.4913,
    radiusKm: 3,
    parts: inCountry("SA", {
      route: "King Abdulaziz Road",
      locality: "Al Khafji",
      admin1: "Eastern Province",
    }),
  },
  // United Arab Emirates
  {
    placeId: "ae-jumeirah",
    description: "Jumeirah Beach Road, Jumeirah, Dubai, United Arab Emirates",
    names: ["Jumeirah", "جميرا", "Dubai", "دبي"],
    latitude: 25.2048,
    longitude: 55.2708,
    radiusKm: 2,
    parts: inCountry("AE", {
      route: "Jumeirah Beach Road",
      sublocality: "Jumeirah",
      locality: "Dubai",
      admin1: "Dubai",
    }),
  },
  {
    placeId: "ae-barsha",
    description: "Al Barsha, Dubai, United Arab Emirates",
    names: ["Al Barsha", "البرشاء"],
    latitude: 25.1126,
    longitude: 55.1972,
    radiusKm: 2,
    parts: inCountry("AE", {
      route: "Hessa Street",
      sublocality: "Al Barsha",
      locality: "Dubai",
      admin1: "Dubai",
    }),
  },
  {
    placeId: "ae-khalidiyah",
    description: "Al Khalidiyah, Abu Dhabi, United Arab Emirates",
    names: ["Al Khalidiyah", "Abu Dhabi", "أبوظبي"],
    latitude: 24.4667,
    longitude: 54.3464,
    radiusKm: 2,
    parts: inCountry("AE", {
      route: "Corniche Road",
      sublocality: "Al Khalidiyah",
      locality: "Abu Dhabi",
      admin1: "Abu Dhabi",
    }),
  },
  // United States
  {
    placeId: "us-midtown",
    description: "Lexington Avenue, Midtown, New York, United States",
    names: ["Midtown", "Manhattan", "New York"],
    latitude: 40.7549,
    longitude: -73.984,
    radiusKm: 2,
    parts: inCountry("US", {
      route: "Lexington Avenue",
      neighborhood: "Midtown Manhattan",
      sublocality: "Manhattan",
      locality: "New York",
      admin1: "New York",
      postalCode: "10017",
    }),
  },
  // Countries the marketplace does not serve
  {
    placeId: "bh-manama",
    description: "Manama, Bahrain",
    names: ["Manama", "المنامة"],
    latitude: 26.2285,
    longitude: 50.586,
    radiusKm: 3,
    parts: inCountry("BH", {
      route: "Government Avenue",
      locality: "Manama",
      admin1: "Capital Governorate",
    }),
  },
  {
    placeId: "qa-west-bay",
    description: "West Bay, Doha, Qatar",
    names: ["West Bay", "Doha", "الدوحة"],
    latitude: 25.3218,
    longitude: 51.5286,
    radiusKm: 3,
    parts: inCountry("QA", {
      route: "Al Corniche Street",
      sublocality: "West Bay",
      locality: "Doha",
      admin1: "Doha",
    }),
  },
  {
    placeId: "eg-zamalek",
    description: "Zamalek, Cairo, Egypt",
    names: ["Zamalek", "Cairo", "القاهرة"],
    latitude: 30.0609,
    longitude: 31.2197,
    radiusKm: 2,
    parts: inCountry("EG", {
      route: "26th of July Corridor",
      sublocality: "Zamalek",
      locality: "Cairo",
      admin1: "Cairo Governorate",
      postalCode: "11211",
    }),
  },
];

/** Waters inside the countries' boxes, where the vendor finds no address. */
export const SEAS: readonly { name: string; latitude: number; longitude: number; radiusKm: number }[] = [
  { name: "Arabian Gulf off Salmiya", latitude: 29.36, longitude: 48.3, radiusKm: 15 },
  { name: "Kuwait Bay", latitude: 29.43, longitude: 47.85, radiusKm: 7 },
  { name: "Arabian Gulf", latitude: 27.3, longitude: 50.3, radiusKm: 60 },
];
