import { render } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { FormAddressDataCore } from "@/pages/address/controller/FormAddressDataCore";
import { FormAddress } from "./FormAddress";

/**
 * Hoisted because vi.mock's factory is moved above the imports and needs the list to exist by
 * then.
 */
const steps = vi.hoisted(() => [] as string[]);

vi.mock("@/components/map/MapView", () => ({
  MapView() {
    steps.push("map started");
    return <section aria-label="map" />;
  },
}));

beforeAll(() => localization.setNewLanguage("en"));

afterEach(() => {
  appState.currentLocationObject = null;
  vi.restoreAllMocks();
});

it("asks for the country's form before the checkout's map starts", async () => {
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.33,
    longitude: 48.07,
  });
  vi.spyOn(FormAddressDataCore.prototype, "fetchDataAttribute").mockImplementation(async () => {
    steps.push("form asked");
  });
  render(<FormAddress isAddressBook={false} isUpdate={false} onSaved={() => {}} />);
  await vi.waitFor(() => expect(steps).toContain("map started"));
  // Only the first two entries count, since a further render of the map would add another.
  expect(steps.slice(0, 2)).toEqual(["form asked", "map started"]);
});
