/*
 * Exercises the geocoding client against a stubbed global fetch and a mocked device geocoder. A
 * test usually queues its replies first, makes one lookup, then checks the returned value, the
 * addresses that were asked for or the calls the device geocoder got. The device geocoder is
 * module-wide state, replaced before each test and put back afterwards. Reverse lookups fall back
 * to it on an unusable reply, while forward lookups do so only when the service sends an error
 * message.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { configValue } from "@/config/configValue";
import { localization } from "@/core/locale/GlobalTranslations";
import type { Mock } from "vitest";
import {
  type GeocoderAddress,
  noPlatformGeocoder,
  type PlatformGeocoder,
  setPlatformGeocoder,
} from "@/platform/PlatformGeocoder";
import { Geocoding } from "./Geocoding";

const KEY = "maps-key-for-geocoding-tests";

/** A fetch that answers with the queued replies and remembers every address asked for. */
function fakeFetch(...replies: Array<{ status?: number; body: unknown } | Error>) {
  // Handed back still empty and filled as requests go out, so read it only after awaiting the
  // lookup.
  const requested: URL[] = [];
  const fetch = vi.fn(async (address: string) => {
    // The base lets a relative address parse; an absolute one ignores it. Tests therefore match
    // only the end of the path.
    requested.push(new URL(address, "http://relative.invalid"));
    // Once the queue is used up, a further request gets an empty results list with status 200
    // instead of an undefined reply.
    const reply = replies.shift() ?? { body: { results: [] } };
    // Throwing inside the async function rejects the promise, which is how a real fetch reports a
    // request that could not be sent.
    if (reply instanceof Error) throw reply;
    // A string goes out as it stands, so a test can send a body that is not JSON.
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  });
  vi.stubGlobal("fetch", fetch);
  return requested;
}

/**
 * The short name defaults to the long one, since only a country's short name is read. The names
 * are unknown so that a number can be passed, as for the postal code.
 */
function component(types: string[], long_name: unknown, short_name: unknown = long_name) {
  return { types, long_name, short_name };
}

/** A point in Salmiya as the web service describes it, most precise result first. */
const SALMIYA = {
  results: [
    {
      types: ["premise"],
      address_components: [
        component(["street_number"], "12"),
        component(["premise"], "Marina Tower"),
        component(["route"], "Salem Al Mubarak St"),
      ],
    },
    {
      types: ["route"],
      address_components: [component(["route"], "Salem Al Mubarak St"), component(["locality"], "Ignored")],
    },
    { types: ["route"], address_components: [component(["route"], "Unnamed Road")] },
    {
      types: ["neighborhood", "sublocality"],
      address_components: [component(["neighborhood", "sublocality"], "Block 10")],
    },
    { types: ["sublocality"], address_components: [component(["sublocality"], "Salmiya")] },
    { types: ["locality"], address_components: [component(["locality"], "Hawalli")] },
    {
      types: ["administrative_area_level_1"],
      address_components: [component(["administrative_area_level_1"], "Hawalli Governorate")],
    },
    { types: ["country"], address_components: [component(["country"], "Kuwait", "KW")] },
    { types: ["postal_code"], address_components: [component(["postal_code"], 22001)] },
  ],
};

let geocoder: {
  fromCoordinates: Mock<PlatformGeocoder["fromCoordinates"]>;
  fromQuery: Mock<PlatformGeocoder["fromQuery"]>;
};

beforeEach(() => {
  setAppConfig(AppConfig.fromJson({ api: { url: "https://storefront.test" } }));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Both methods find nothing by default, so a test that reaches the device geocoder without
  // setting an answer gets null.
  geocoder = {
    fromCoordinates: vi.fn<PlatformGeocoder["fromCoordinates"]>(async () => []),
    fromQuery: vi.fn<PlatformGeocoder["fromQuery"]>(async () => []),
  };
  setPlatformGeocoder(geocoder);
});

afterEach(() => {
  setPlatformGeocoder(noPlatformGeocoder);
});

describe("reverse geocoding", () => {
  it("asks for the point with the key and language, numbers keeping one decimal", async () => {
    const requested = fakeFetch({ body: SALMIYA });
    await new Geocoding(KEY, "en").getAddressFromLatLng(29.3, 48);
    const asked = requested[0] as URL;
    expect(asked.pathname).toMatch(/\/maps\/api\/geocode\/json$/);
    // 48 becomes "48.0" while 29.3 stays as it is. The comma between them stays literal because
    // only the two numbers are encoded.
    expect(asked.search).toBe(`?key=${KEY}&language=en&latlng=29.3,48.0`);
  });

  // A level counts only when both the result and its component name it, so the locality inside the
  // route result is ignored. "Unnamed Road" leaves the earlier street standing. "Block 10" fills
  // neighborhood and area alike, then the later sublocality result replaces the area with
  // "Salmiya". The numeric postal code comes out as text.
  it("reads the parts, each from the last result that names it", async () => {
    fakeFetch({ body: SALMIYA });
    const address = await new Geocoding(KEY, "en").getAddressFromLatLng(29.3375, 48.0761);
    expect({ ...address }).toEqual({
      name: "Marina Tower",
      streetNumber: "12",
      route: "Salem Al Mubarak St",
      neighborhood: "Block 10",
      area: "Salmiya",
      city: "Hawalli",
      state: "Hawalli Governorate",
      country: "Kuwait",
      countryCode: "KW",
      postalCode: "22001",
    });
  });

  // The escapes are invisible direction marks: an override around the whole street and an isolate
  // around the Latin half of the city. Only these two parts are filled, so the joined address has
  // one comma.
  it("reads the address without bidirectional controls, its Arabic and English untouched", async () => {
    fakeFetch({
      body: {
        results: [
          { types: ["route"], address_components: [component(["route"], "\u202E12 Salem St\u202C")] },
          { types: ["locality"], address_components: [component(["locality"], "حولي\u2067 Hawalli\u2069")] },
        ],
      },
    });
    const address = await new Geocoding(KEY, "en").getAddressFromLatLng(29.3375, 48.0761);
    expect(address?.toStringValue()).toBe("12 Salem St, حولي Hawalli");
  });

  // The premise component is also tagged as a locality, yet the city stays empty: a premise result
  // is left before the levels are looked at.
  it("keeps no street from an unnamed road and takes nothing else from a premise", async () => {
    fakeFetch({
      body: {
        results: [
          { types: ["premise"], address_components: [component(["premise", "locality"], "Tower")] },
          { types: ["route"], address_components: [component(["route"], "Unnamed Road")] },
          { types: ["country"], address_components: [component(["country"], "Kuwait", "KW")] },
        ],
      },
    });
    const address = await new Geocoding(KEY, "en").getAddressFromLatLng(29.1, 47.9);
    expect([address?.name, address?.route, address?.city, address?.countryCode]).toEqual([
      "Tower",
      "",
      "",
      "KW",
    ]);
  });

  // The types are a bare string here, which reads as no types at all. One result is enough to
  // count as an answer, so the device geocoder is not asked and an empty record comes back instead
  // of null.
  it("answers a record with empty parts when the results name no level", async () => {
    fakeFetch({ body: { results: [{ types: "premise", address_components: [] }] } });
    const address = await new Geocoding(KEY, "en").getAddressFromLatLng(1, 2);
    expect(address?.toStringValue()).toBe("");
  });

  // The null area and the absent postal code both have to come out as empty strings.
  const fromDevice: GeocoderAddress = {
    featureName: "Al Hamra Tower",
    thoroughfare: "Al Shuhada St",
    subLocality: null,
    locality: "Kuwait City",
    adminArea: "Capital Governorate",
    countryName: "Kuwait",
    countryCode: "KW",
  };

  // The bad status and the empty list go to the device geocoder directly; the other three throw
  // while being read and get there through the catch. The first case carries a good body, so the
  // status alone must decide.
  it.each([
    ["a reply other than 200", { status: 500, body: { results: SALMIYA.results } }],
    ["a body that is not JSON", { body: "<html>busy</html>" }],
    ["no results list", { body: { status: "ZERO_RESULTS" } }],
    ["an empty results list (the sea)", { body: { status: "ZERO_RESULTS", results: [] } }],
    ["a result of the wrong kind", { body: { results: [{ types: ["route"], address_components: "none" }] } }],
  ])("falls back to the device's geocoder on %s", async (_case, reply) => {
    fakeFetch(reply);
    geocoder.fromCoordinates.mockResolvedValue([fromDevice]);
    const address = await new Geocoding(KEY, "en").getAddressFromLatLng(29.37, 47.99);
    expect(geocoder.fromCoordinates).toHaveBeenCalledWith(29.37, 47.99);
    expect({ ...address }).toMatchObject({
      name: "Al Hamra Tower",
      streetNumber: "",
      route: "Al Shuhada St",
      neighborhood: "",
      area: "",
      city: "Kuwait City",
      state: "Capital Governorate",
      countryCode: "KW",
      postalCode: "",
    });
  });

  it("answers none when the device's geocoder finds nothing either", async () => {
    fakeFetch({ body: { results: [] } });
    await expect(new Geocoding(KEY, "en").getAddressFromLatLng(29.5, 49.5)).resolves.toBeNull();
  });

  // The request is made outside the try block that guards the parsing, so its failure reaches the
  // caller and is not turned into a fallback.
  it("fails with the no-connection notice when the request cannot be sent", async () => {
    fakeFetch(new TypeError("Failed to fetch"));
    await expect(new Geocoding(KEY, "en").getAddressFromLatLng(29.5, 48)).rejects.toThrow(
      localization.text("no_internet_connection"),
    );
    expect(geocoder.fromCoordinates).not.toHaveBeenCalled();
  });

  it("gives a request without a reply up at the deadline, as one that cannot be sent", async () => {
    // The fake clock must be in place before the lookup starts, or the deadline would run on real
    // time.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal(
        "fetch",
        vi.fn((_address: string, init: RequestInit) => {
          signal = init.signal ?? undefined;
          // This promise never settles, even on abort, so the lookup can end only through the
          // deadline itself.
          return new Promise<Response>(() => {});
        }),
      );
      // Both handlers are attached before the clock moves; otherwise the rejection could surface
      // as unhandled while the timers advance.
      const failure = new Geocoding(KEY, "en").getAddressFromLatLng(29.5, 48).then(
        () => "no failure",
        (error: unknown) => String(error),
      );
      await vi.advanceTimersByTimeAsync(configValue.request_timeout_ms);
      await expect(failure).resolves.toBe(localization.text("no_internet_connection"));
      expect(signal?.aborted).toBe(true);
      expect(geocoder.fromCoordinates).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("forward geocoding", () => {
  const located = (lat: unknown, lng: unknown) => ({
    status: "OK",
    results: [{ geometry: { location: { lat, lng } } }],
  });

  it("sends the text percent-encoded, a space as a plus sign", async () => {
    const requested = fakeFetch({ body: located(29.33, 48.08) });
    await new Geocoding(KEY, "en").getGeolocation("Salmiya, Kuwait & Co #1");
    const asked = requested[0] as URL;
    expect(asked.pathname).toMatch(/\/maps\/api\/geocode\/json$/);
    // A raw "&" would start a new parameter and a raw "#" would cut the query off, hence %26 and
    // %23. The next check decodes the value back to the typed text.
    expect(asked.search).toBe(`?address=Salmiya%2C+Kuwait+%26+Co+%231&key=${KEY}&language=en`);
    expect(asked.searchParams.get("address")).toBe("Salmiya, Kuwait & Co #1");
  });

  // Both limits are accepted, but longitude 180 comes back as -180, the same meridian.
  it.each([
    [located(29.33, 48.08), [29.33, 48.08]],
    [located(90, 180), [90, -180]],
  ])("reads the first result's location %j", async (body, expected) => {
    fakeFetch({ body });
    const point = await new Geocoding(KEY, "en").getGeolocation("Salmiya");
    expect([point?.latitude, point?.longitude]).toEqual(expected);
  });

  // Longitude 190 is refused, not wrapped round to -170.
  it.each([located(95, 48), located(29.3, 190), located(1e20, 48)])(
    "rejects a location off the globe %j, as a reply without one",
    async (body) => {
      fakeFetch({ body });
      await expect(new Geocoding(KEY, "en").getGeolocation("Salmiya")).rejects.toThrow(TypeError);
    },
  );

  // The undefined component list disappears when the body is serialised, so the reply simply lacks
  // the field. A missing country still gives a place, with an empty code.
  it.each([
    [
      "the first result's country",
      [{ long_name: "Kuwait", short_name: "KW", types: ["country", "political"] }],
      "KW",
    ],
    ["no country", [{ long_name: "Kuwait Towers", short_name: "", types: ["premise"] }], ""],
    ["no component list", undefined, ""],
  ])("finds a place with %s", async (_case, components, countryCode) => {
    fakeFetch({
      body: {
        status: "OK",
        results: [{ address_components: components, geometry: { location: { lat: 29.39, lng: 48.0 } } }],
      },
    });
    const found = await new Geocoding(KEY, "en").findPlace("Kuwait Towers");
    expect([found?.position.latitude, found?.countryCode]).toEqual([29.39, countryCode]);
  });

  // The error message in the body triggers the fallback; a forward lookup does not look at the
  // 403.
  it("asks the device's geocoder when the service answers with an error message", async () => {
    fakeFetch({ status: 403, body: { error_message: "The provided API key is invalid.", results: [] } });
    geocoder.fromQuery.mockResolvedValue([{ latitude: 24.71, longitude: 46.67 }]);
    const point = await new Geocoding(KEY, "en").getGeolocation("Riyadh");
    expect(geocoder.fromQuery).toHaveBeenCalledWith("Riyadh");
    expect([point?.latitude, point?.longitude]).toEqual([24.71, 46.67]);
  });

  // Coordinates sent as text are refused, not converted, and neither case turns to the device
  // geocoder.
  it.each([
    ["no results", { status: "ZERO_RESULTS", results: [] }],
    ["coordinates as text", located("29.3", "48.0")],
  ])("fails on a reply with %s", async (_case, body) => {
    fakeFetch({ body });
    await expect(new Geocoding(KEY, "en").getGeolocation("Atlantis")).rejects.toThrow();
  });
});

it("never shows the key on the console", async () => {
  const logged = vi.spyOn(console, "log").mockImplementation(() => {});
  // The key could leak in two ways: through the logged request address, and through a reply that
  // repeats it.
  fakeFetch({ body: SALMIYA }, { body: { error_message: `The key ${KEY} is invalid.` } });
  const geocoding = new Geocoding(KEY, "en");
  await geocoding.getAddressFromLatLng(29.3, 48);
  await geocoding.getGeolocation("Salmiya");
  const output = logged.mock.calls.flat().map(String).join("\n");
  // Proves that requests are logged at all; without it the next check would pass on empty output.
  expect(output).toContain("geocode/json");
  expect(output).not.toContain(KEY);
});
