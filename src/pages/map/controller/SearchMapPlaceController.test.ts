/*
 * Checks the place search box's controller and the reading of raw predictions as places, with fake
 * time in place of real waiting. The controller tests start from a focused, polling box built by
 * setup, feed it text and move the clock by hand. That clock drives the text poll, the recheck
 * after an edit and both animation halves, so the millisecond figures follow from the 500 ms poll
 * and the 500 ms animation. The last group needs no clock and hands stub geocoders to
 * Place.fromJSON.
 */
import { FetchDataException } from "@/core/networking/AppException";
import { Place } from "@/model/map/Place";
import { type PredictionsRequest, SearchMapPlaceController } from "./SearchMapPlaceController";

const prediction = (description: string) => ({
  description,
  place_id: `id-${description}`,
  types: ["geocode"],
});

function setup(request?: PredictionsRequest) {
  // The default reply echoes the input, so a place's description tells which text was asked for:
  // "Salm" comes back as "Salm Street".
  const requests = vi.fn<PredictionsRequest>(request ?? (async (input) => [prediction(`${input} Street`)]));
  const onSelected = vi.fn();
  const box = new SearchMapPlaceController({ apiKey: "key", onSelected, requestPredictions: requests });
  const unfocus = vi.fn(() => box.onFocusChanged(false));
  box.unfocus = unfocus;
  // The poll starts at time 0 and reads the text at 500, 1000 and so on. Focus must follow,
  // because text typed without it starts no check.
  box.start();
  box.onFocusChanged(true);
  return { box, requests, onSelected, unfocus };
}

/** Types the text one letter at a time, `gapMs` apart. */
async function type(box: SearchMapPlaceController, text: string, gapMs = 100) {
  // The gap also follows the last letter, so when this returns the last edit is already gapMs old.
  for (let length = 1; length <= text.length; length++) {
    box.onTextChanged(text.slice(0, length));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

// The fake clock also replaces Date, which the controller compares with the last edit. It must be
// in place before setup starts the poll.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("asking for predictions", () => {
  it("asks once for one letter, within about a second", async () => {
    const { box, requests } = setup();
    box.onTextChanged("S");
    // The letter comes at 0, the poll reads it at 500, and the check due at the same moment runs
    // after it and sends the request. After a longer run of typing the request can come almost
    // 1000 ms after the last edit, which 1100 still covers.
    await vi.advanceTimersByTimeAsync(1100);
    expect(requests.mock.calls).toEqual([["S", "key", ""]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests).toHaveBeenCalledTimes(1);
  });

  // The offset shifts typing against the poll. At 0, the fifth letter comes at 480 and poll and
  // check both fall at 500, so the two texts match; the last edit being just 20 ms old is what
  // holds the request back.
  it.each([0, 130, 250, 490])(
    "asks nothing while the shopper types and once after the pause (typing from %i ms)",
    async (offset) => {
      const { box, requests } = setup();
      await vi.advanceTimersByTimeAsync(offset);
      await type(box, "Salmiya Block 10", 120);
      expect(requests).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1100);
      expect(requests.mock.calls).toEqual([["Salmiya Block 10", "key", ""]]);
    },
  );

  it("restricts the predictions to the country filter", async () => {
    const { box, requests } = setup();
    box.countryFilter = "KW";
    box.onTextChanged("Salmiya");
    await vi.advanceTimersByTimeAsync(1100);
    expect(requests.mock.calls[0]).toEqual(["Salmiya", "key", "KW"]);
  });

  it("shows the places of the reply, opening the box to its full height and then the list", async () => {
    const { box, requests } = setup(async () => [prediction("Salmiya"), { description: 7 }]);
    box.onTextChanged("Sal");
    // Small steps stop the clock right at the request. A fixed wait could run past the half-open
    // stage checked below, which lasts 250 ms.
    while (requests.mock.calls.length === 0) await vi.advanceTimersByTimeAsync(10);
    // An entry with an unusable description still takes its place in the list, with null as its
    // text.
    expect(box.places.map((place) => place.description)).toEqual(["Salmiya", null]);
    expect([box.animation.value, box.animation.durationMs]).toEqual([0.5, 250]);
    await vi.advanceTimersByTimeAsync(250);
    expect([box.animation.value, box.animation.durationMs]).toEqual([1, 250]);
  });

  it("starts nothing for letters typed during a request; the first change after it does", async () => {
    let answer: (predictions: unknown[]) => void = () => {};
    // The request stays open until the test calls answer, so letters can be typed while it is
    // pending.
    const { box, requests } = setup(() => new Promise((resolve) => (answer = resolve)));
    box.onTextChanged("Sa");
    await vi.advanceTimersByTimeAsync(1100);
    expect(requests).toHaveBeenCalledTimes(1);
    await type(box, "Salm", 100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toHaveBeenCalledTimes(1);
    answer([prediction("Salmiya")]);
    // Listening resumes after both animation halves, 250 + 250 ms, so an edit before that would
    // start no check.
    await vi.advanceTimersByTimeAsync(600);
    box.onTextChanged("Salmi");
    await vi.advanceTimersByTimeAsync(1100);
    expect(requests.mock.calls.map(([input]) => input)).toEqual(["Sa", "Salmi"]);
  });

  it("keeps answering to typing after a failed request", async () => {
    const { box, requests } = setup();
    // Fails one call; the next falls back to the echoing reply. The failure must turn listening
    // back on, or "Salm" would be ignored.
    requests.mockRejectedValueOnce(new Error("The provided API key is invalid."));
    box.onTextChanged("Sal");
    await vi.advanceTimersByTimeAsync(1100);
    box.onTextChanged("Salm");
    await vi.advanceTimersByTimeAsync(1100);
    expect(requests.mock.calls.map(([input]) => input)).toEqual(["Sal", "Salm"]);
    expect(box.places.map((place) => place.description)).toEqual(["Salm Street"]);
  });

  it("says when the maps host cannot be reached, until a request gets through or the text is emptied", async () => {
    const { box, requests } = setup();
    requests.mockRejectedValueOnce(new FetchDataException("No internet connection"));
    box.onTextChanged("Sal");
    await vi.advanceTimersByTimeAsync(1100);
    expect([box.connectionLost, box.places]).toEqual([true, []]);
    box.onTextChanged("Salm");
    await vi.advanceTimersByTimeAsync(1100);
    expect([box.connectionLost, box.places.length]).toEqual([false, 1]);

    requests.mockRejectedValueOnce(new FetchDataException("No internet connection"));
    box.onTextChanged("Salmi");
    await vi.advanceTimersByTimeAsync(1100);
    expect(box.connectionLost).toBe(true);
    // Emptied text skips the hold-still check, so the notice goes at once and no request is
    // needed.
    box.clearText();
    await vi.advanceTimersByTimeAsync(1100);
    expect(box.connectionLost).toBe(false);

    // A refusal of another kind is no connection notice.
    requests.mockRejectedValueOnce(new Error("The provided API key is invalid."));
    box.onTextChanged("S");
    await vi.advanceTimersByTimeAsync(1100);
    expect(box.connectionLost).toBe(false);
  });

  it("asks nothing for text typed while the field has no focus", async () => {
    const { box, requests } = setup();
    box.onFocusChanged(false);
    box.onTextChanged("Salmiya");
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests).not.toHaveBeenCalled();
  });
});

describe("closing the list", () => {
  async function opened() {
    const parts = setup();
    parts.box.onTextChanged("Sal");
    // The request leaves at 500 and the animation ends at 1000, so by 1500 the box is listening
    // again and reacts to the next edit.
    await vi.advanceTimersByTimeAsync(1500);
    expect(parts.box.animation.value).toBe(1);
    return parts;
  }

  it("clearing the text fades the list out and shrinks the box, without a request", async () => {
    const { box, requests, unfocus } = await opened();
    box.clearText();
    // Closing takes 500 ms from fully open: 250 to fade the list, then 250 to shrink the box. The
    // list is emptied between the two.
    await vi.advanceTimersByTimeAsync(600);
    expect([box.places, box.isSearching, box.animation.value, box.text]).toEqual([[], false, 0, ""]);
    expect(unfocus).toHaveBeenCalled();
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it("the done key closes the list after a moment, keeping the text and choosing nothing", async () => {
    const { box, onSelected } = await opened();
    // Not awaited, since the promise settles only when the fake clock is moved.
    void box.selectPlace();
    // Without a place, closing begins after 500 ms, so at 400 the list is still there. It is
    // emptied at 750, after the fade.
    await vi.advanceTimersByTimeAsync(400);
    expect(box.places).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(700);
    expect([box.places, box.text, box.animation.value]).toEqual([[], "Sal", 0]);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("a chosen place empties the text, closes the list and goes to the caller", async () => {
    const { box, onSelected } = await opened();
    const chosen = box.places[0] as Place;
    void box.selectPlace(chosen);
    // The text is emptied before the first wait, so no time has to pass. The caller gets the place
    // later, once the box has closed.
    expect(box.text).toBe("");
    await vi.advanceTimersByTimeAsync(600);
    expect(onSelected).toHaveBeenCalledWith(chosen);
    expect(box.animation.value).toBe(0);
  });
});

describe("a prediction as a place", () => {
  const geocode = { getGeolocation: vi.fn() };

  // The last column says whether a position is found. A missing id or type list is accepted, while
  // one of the wrong kind keeps the description but yields no position.
  it.each([
    [
      "a well-formed prediction",
      { description: "Salmiya", place_id: "p1", types: ["locality"] },
      "Salmiya",
      true,
    ],
    ["no place id or types", { description: "Salmiya" }, "Salmiya", true],
    ["a numeric place id", { description: "Salmiya", place_id: 5 }, "Salmiya", false],
    ["types that are no list", { description: "Salmiya", types: "locality" }, "Salmiya", false],
    ["a description that is no text", { description: ["Salmiya"] }, null, false],
    ["no object at all", "Salmiya", null, false],
  ])("reads %s", async (_case, json, description, locatable) => {
    geocode.getGeolocation.mockResolvedValue({ latitude: 29.3, longitude: 48.1 });
    const place = Place.fromJSON(json, geocode as never);
    expect(place.description).toBe(description);
    expect((await place.geolocation) !== null).toBe(locatable);
  });

  it("finds its position once and keeps it", async () => {
    // The mock is shared with the table above, so its earlier calls must be dropped before
    // counting.
    geocode.getGeolocation.mockReset().mockResolvedValue({ latitude: 29.3, longitude: 48.1 });
    const place = Place.fromJSON({ description: "Salmiya, Kuwait" }, geocode as never);
    await place.geolocation;
    await place.geolocation;
    expect(geocode.getGeolocation.mock.calls).toEqual([["Salmiya, Kuwait"]]);
  });

  it("keeps the country its geocoding put it in, where the geocoder tells", async () => {
    // This geocoder also offers findPlace, which returns the country with the position. The
    // country code is empty until the position has been awaited, and the second await makes no
    // further call.
    const findPlace = vi.fn(async () => ({
      position: { latitude: 29.39, longitude: 48.0 },
      countryCode: "KW",
    }));
    const place = Place.fromJSON({ description: "Kuwait Towers" }, {
      getGeolocation: vi.fn(),
      findPlace,
    } as never);
    expect(place.countryCode).toBe("");
    expect(await place.geolocation).toEqual({ latitude: 29.39, longitude: 48.0 });
    await place.geolocation;
    expect([place.countryCode, findPlace.mock.calls.length]).toEqual(["KW", 1]);
  });
});
