// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Geocoding } from "../../src/core/location/Geocoding.ts";
import { requestPlacePredictions } from "../../src/core/location/PlacesAutocomplete.ts";
import { devSettings } from "./devSettings.ts";
import { type Storefront, startStorefront } from "./server.ts";

/**
 * One server serves every test here; beforeEach resets it instead of starting a new one.
 */
let storefront: Storefront;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from storefront.url.
  storefront = await startStorefront({ port: 0 });
});

afterAll(async () => {
  await storefront.close();
});

beforeEach(() => {
  // Two tests below compare the whole request log, so entries left by an earlier test would make
  // them fail.
  storefront.reset();
  // Points the app's own maps code at this server, so its real requests and parsing are tested.
  vi.stubEnv("VITE_MAPS_HOST", storefront.url);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Reads the body as bytes, so one helper serves both the JSON answers and the PNG tiles. A reply
 * that is not JSON gets an empty `json` object instead of a parse error.
 */
async function get(path: string) {
  const response = await fetch(`${storefront.url}${path}`);
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get("content-type") ?? "";
  return {
    status: response.status,
    type,
    bytes,
    json: type.startsWith("application/json")
      ? (JSON.parse(bytes.toString("utf8")) as Record<string, unknown>)
      : {},
  };
}

const key = devSettings.googleMapKey;
/**
 * A function, so each client is built inside a test, after beforeEach has set the maps host.
 */
const geocoding = () => new Geocoding(key, "en");

describe("reverse geocoding, as the app reads it", () => {
  // Expected texts are what the app makes of the components. In the desert row the geocoder
  // answers "Unnamed Road" with the nearest town, and the app's text leaves the road out. The two
  // rows with an empty code are premise answers that carry no country component.
  it.each([
    [
      "a building in Salmiya, in full with its postal code",
      29.3342,
      48.0765,
      "12, Marina Tower, Salem Al Mubarak Street, Block 10, Salmiya, Hawalli, Hawalli Governorate, Kuwait, 22001",
      "KW",
    ],
    [
      "a street in Salmiya block 12",
      29.3447,
      48.0921,
      "Hamad Al Mubarak Street, Block 12, Salmiya, Kuwait",
      "KW",
    ],
    ["an unnamed road in Wafra", 28.64, 47.93, "Wafra, Kuwait", "KW"],
    ["the desert, on an unnamed road of the nearest town", 29.1, 47.5, "Al Jahra, Kuwait", "KW"],
    ["a premise the vendor knows alone", 29.3898, 48.0034, "Kuwait Towers", ""],
    ["a premise the search never offers", 29.3523, 47.9352, "Shuwaikh Warehouse 7", ""],
    ["Riyadh", 24.691, 46.685, "Olaya Street, Al Olaya, Riyadh, Riyadh Province, Saudi Arabia, 12213", "SA"],
    [
      "Manama, in a country the marketplace does not serve",
      26.229,
      50.586,
      "Government Avenue, Manama, Bahrain",
      "BH",
    ],
  ])("%s", async (_case, latitude, longitude, text, code) => {
    // A null address would give two undefined values here and fail the comparison instead of
    // throwing.
    const address = await geocoding().getAddressFromLatLng(latitude, longitude);
    expect([address?.toStringValue(), address?.countryCode]).toEqual([text, code]);
  });

  it.each([
    ["the Gulf off Salmiya", 29.36, 48.3],
    ["the middle of the Atlantic", 30, -40],
  ])("finds nothing in %s", async (_case, latitude, longitude) => {
    const reply = await get(`/maps/api/geocode/json?key=${key}&language=en&latlng=${latitude},${longitude}`);
    // An empty result list is still HTTP 200: the outcome is in the JSON "status", and the app
    // turns it into null.
    expect([reply.status, reply.json.status, reply.json.results]).toEqual([200, "ZERO_RESULTS", []]);
    await expect(geocoding().getAddressFromLatLng(latitude, longitude)).resolves.toBeNull();
  });

  it("answers an injected failure, which the app takes to the device's geocoder", async () => {
    storefront.inject({ endpoint: "maps/api/geocode/json", status: 500, body: { message: "down" } });
    // For the caller a server failure looks the same as a point without results: null, not a
    // rejected promise.
    await expect(geocoding().getAddressFromLatLng(29.3342, 48.0765)).resolves.toBeNull();
    // An injected reply is logged like a real one, and the single entry shows that the app did not
    // try again.
    expect(storefront.log().map((entry) => [entry.resource, entry.status])).toEqual([
      ["maps/api/geocode/json", 500],
    ]);
  });
});

describe("forward geocoding, as the app reads it", () => {
  // The English and Arabic names of Kuwait must lead to the same point.
  it.each([
    ["Salmiya, Kuwait", [29.3339, 48.0763]],
    ["Kuwait", [29.3759, 47.9774]],
    ["الكويت", [29.3759, 47.9774]],
    ["Saudi Arabia", [24.7136, 46.6753]],
    ["Jumeirah Beach Road, Jumeirah, Dubai, United Arab Emirates", [25.2048, 55.2708]],
  ])("finds %j", async (text, [latitude, longitude]) => {
    const point = await geocoding().getGeolocation(text);
    expect([point?.latitude, point?.longitude]).toEqual([latitude, longitude]);
  });

  it("fails for a place it does not know", async () => {
    // Unlike the reverse lookup, which resolves to null, the forward lookup rejects when nothing
    // is found.
    await expect(geocoding().getGeolocation("Atlantis")).rejects.toThrow();
  });
});

describe("place search, as the app reads it", () => {
  // The rows cover letter case, the country filter ("" means no filter) and unlisted places: the
  // warehouse that reverse geocoding finds above gets no prediction. "al " matches as "al",
  // because splitting into words drops the trailing space.
  it.each([
    ["sal", "KW", ["Salmiya, Kuwait", "Hamad Al Mubarak Street, Salmiya, Kuwait"]],
    ["SALMIYA", "", ["Salmiya, Kuwait", "Hamad Al Mubarak Street, Salmiya, Kuwait"]],
    ["sal", "SA", []],
    ["shuwaikh warehouse", "KW", []],
    [
      "al ",
      "AE",
      ["Al Barsha, Dubai, United Arab Emirates", "Al Khalidiyah, Abu Dhabi, United Arab Emirates"],
    ],
  ])("predicts %j in %j", async (input, country, descriptions) => {
    const predictions = await requestPlacePredictions(input, key, country);
    // The order is compared too, so reordering the places fixture can break these rows.
    expect(predictions.map((prediction) => (prediction as { description: string }).description)).toEqual(
      descriptions,
    );
  });

  it("answers every prediction with the fields the app reads", async () => {
    const [first] = await requestPlacePredictions("Salmiya", key, "");
    // toMatchObject ignores further fields, such as `terms` and `reference`, so this pins only the
    // ones listed.
    expect(first).toMatchObject({
      description: "Salmiya, Kuwait",
      place_id: "kw-salmiya",
      types: ["geocode", "political"],
    });
  });
});

describe("refused requests", () => {
  // Each row breaks one thing: the key, a missing parameter, a latlng that is not numeric, or one
  // out of range (95.5 is beyond the 90 degrees a latitude can reach).
  it.each([
    [
      "/maps/api/geocode/json?key=wrong&latlng=29.3,48.0",
      "REQUEST_DENIED",
      "The provided API key is invalid.",
    ],
    [
      "/maps/api/place/autocomplete/json?input=sal&key=wrong",
      "REQUEST_DENIED",
      "The provided API key is invalid.",
    ],
    [
      `/maps/api/geocode/json?key=${key}`,
      "INVALID_REQUEST",
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    ],
    [
      `/maps/api/geocode/json?key=${key}&latlng=north,east`,
      "INVALID_REQUEST",
      "Invalid request. Invalid 'latlng' parameter.",
    ],
    [
      `/maps/api/geocode/json?key=${key}&latlng=95.5,48.0`,
      "INVALID_REQUEST",
      "Invalid request. Invalid 'latlng' parameter.",
    ],
    [
      `/maps/api/place/autocomplete/json?key=${key}`,
      "INVALID_REQUEST",
      "Invalid request. Missing the 'input' parameter.",
    ],
  ])("%s", async (path, status, message) => {
    const reply = await get(path);
    // Refusals also come with HTTP 200; only the JSON body tells them from an answer.
    expect([reply.status, reply.json.status, reply.json.error_message]).toEqual([200, status, message]);
  });

  it("reaches the app as a failed search with the vendor's message", async () => {
    await expect(requestPlacePredictions("sal", "wrong", "")).rejects.toThrow(
      "The provided API key is invalid.",
    );
  });
});

describe("map tiles", () => {
  it("draws a 256-pixel RGB tile", async () => {
    const reply = await get("/maps/tiles/17/83456/56234.png");
    expect([reply.status, reply.type]).toEqual([200, "image/png"]);
    // The eight signature bytes every PNG starts with.
    expect(reply.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The header chunk follows the signature: width at byte 16, height at 20, bit depth at 24 and
    // colour type at 25, where 2 means RGB without a palette or alpha.
    expect([
      reply.bytes.readUInt32BE(16),
      reply.bytes.readUInt32BE(20),
      reply.bytes[24],
      reply.bytes[25],
    ]).toEqual([256, 256, 8, 2]);
    // The header chunk ends at byte 33, so the next chunk has its length at 33, its type at 37 and
    // its data from 41. This expects all pixel data in that one chunk.
    const dataLength = reply.bytes.readUInt32BE(33);
    const pixels = inflateSync(reply.bytes.subarray(41, 41 + dataLength));
    // Each of the 256 rows is one filter byte and 256 pixels of 3 bytes, 769 bytes in all, which
    // makes 196,864.
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
    // Tile requests stay out of the request log, unlike the geocoding request above.
    expect(storefront.log()).toEqual([]);
  });

  // Zoom 2 has columns 0 to 3, so column 4 is outside the map. Column 0 and row 0 exist at any
  // zoom, so the second path is refused for its zoom of 23.
  it.each(["/maps/tiles/2/4/0.png", "/maps/tiles/23/0/0.png", "/maps/tiles/a/b/c.png", "/maps/elsewhere"])(
    "has no tile at %s",
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
