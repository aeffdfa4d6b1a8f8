/*
 * Checks the query that a prediction request sends and how the service's error message becomes a
 * rejection. Each test stubs fetch with one fixed reply, then compares the outcome and, where it
 * matters, the address asked for.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { requestPlacePredictions } from "./PlacesAutocomplete";

function answer(body: unknown, status = 200) {
  const requested: URL[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (address: string) => {
      requested.push(new URL(address, "http://relative.invalid"));
      // Built anew for each call, because a response body can be read only once.
      return new Response(JSON.stringify(body), { status });
    }),
  );
  return requested;
}

beforeEach(() => {
  setAppConfig(AppConfig.fromJson({ api: { url: "https://storefront.test" } }));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("place predictions", () => {
  // An empty country leaves the components filter out entirely. A typed plus must become %2B,
  // since a bare plus stands for a space.
  it.each([
    ["Salmiya", "", "?input=Salmiya&key=k3y-value"],
    ["Salmiya", "KW", "?input=Salmiya&key=k3y-value&components=country:KW"],
    ["Block 10 & 11 #2+", "KW", "?input=Block+10+%26+11+%232%2B&key=k3y-value&components=country:KW"],
  ])("asks for %j in %j", async (input, country, search) => {
    const requested = answer({ predictions: [{ description: "Salmiya, Kuwait" }], status: "OK" });
    await expect(requestPlacePredictions(input, "k3y-value", country)).resolves.toEqual([
      { description: "Salmiya, Kuwait" },
    ]);
    expect(requested[0]?.pathname).toMatch(/\/maps\/api\/place\/autocomplete\/json$/);
    expect(requested[0]?.search).toBe(search);
  });

  // The reply has status 200, so the message alone causes the failure. The activation hint is
  // added only when the text matches the not-authorized sentence exactly.
  it.each([
    ["The provided API key is invalid.", "The provided API key is invalid."],
    [
      "This API project is not authorized to use this API.",
      "This API project is not authorized to use this API. Make sure the Places API is activated on your Google Cloud Platform",
    ],
  ])("fails with the service's message %j", async (message, failure) => {
    answer({ error_message: message, predictions: [], status: "REQUEST_DENIED" });
    await expect(requestPlacePredictions("Sal", "k3y-value", "")).rejects.toThrow(failure);
  });
});
