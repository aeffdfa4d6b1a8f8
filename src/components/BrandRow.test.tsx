/*
 * Exercises a brand row through its accessible buttons: the heart against the shared favourites
 * and their stored copy, the tap against a replaced UI port. The favourites live outside the
 * component, so the heart tests set them before rendering and compare both the memory and the
 * storage afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import { installUiPort, silentUiPort, type UiPort } from "@/core/navigation/UiPort";
import { saveFavBrands } from "@/core/session/userSession";
import { appState, favouriteBrands } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { BrandObject } from "@/model/home/BrandObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { BrandRow } from "./BrandRow";

/**
 * The id also shapes the vendor and the name: "c" gives "vc" and "Store c". Passing null as the
 * branch makes the brand one that cannot be opened.
 */
function brand(id: string, branch: Record<string, unknown> | null = { branch_id: "9" }): BrandObject {
  return BrandObject.fromJson({
    brand_id: id,
    marketplace_vendor: `v${id}`,
    category_id: "4",
    display_name: `Store ${id}`,
    branch,
  });
}

/**
 * Looks the button up anew at each call, by the label that joins the favourite text and the
 * brand's name.
 */
const heart = (name: string) =>
  screen.getByRole("button", { name: `${localization.text("brand_menu_favourite")}: ${name}` });

let wishes: ReturnType<typeof vi.spyOn>;

beforeAll(() => localization.setNewLanguage("en"));
beforeEach(async () => {
  // The tests read `LocalStorageService.instance` directly, so the service is obtained before each
  // of them.
  await LocalStorageService.getInstance();
  wishes = vi.spyOn(AnalyticsManager.instance, "logAddToWishList").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The port is shared by the whole module graph, so the recording one must not stay installed for
  // the next test.
  installUiPort(silentUiPort);
});

describe("BrandRow's heart", () => {
  it("twice on a brand that is no favourite: the ids as before, one event, the callback twice", async () => {
    await saveFavBrands(["a", "b"]);
    const onChange = vi.fn();
    render(<BrandRow brand={brand("c")} onChange={onChange} />);
    await userEvent.click(heart("Store c"));
    expect(heart("Store c").getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(heart("Store c"));
    expect(heart("Store c").getAttribute("aria-pressed")).toBe("false");
    expect(appState.listFavBrands).toEqual(["a", "b"]);
    // The write finishes after the tap, so storage is polled, while the list in memory can be
    // compared at once.
    await vi.waitFor(() => expect(LocalStorageService.instance.listFavBrands).toEqual(["a", "b"]));
    // Two taps add and then remove "c"; only the adding one reports an event, though both run the
    // callback.
    expect(wishes).toHaveBeenCalledTimes(1);
    expect(wishes).toHaveBeenCalledWith("c", "4", "Store c");
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("twice on a favourite: it moves to the end, and every row of the brand follows", async () => {
    await saveFavBrands(["a", "b"]);
    render(
      <>
        <BrandRow brand={brand("a")} />
        <BrandRow brand={brand("b")} />
      </>,
    );
    await userEvent.click(heart("Store a"));
    // From a, b the first tap leaves b, and the second appends a, giving b, a.
    await userEvent.click(heart("Store a"));
    expect(favouriteBrands.value).toEqual(["b", "a"]);
    await vi.waitFor(() => expect(LocalStorageService.instance.listFavBrands).toEqual(["b", "a"]));
    // This change comes from outside the rows, so b's heart can only clear by following the shared
    // list.
    await saveFavBrands([]);
    expect(heart("Store b").getAttribute("aria-pressed")).toBe("false");
  });

  it("starts from an empty list when nothing was stored", async () => {
    // Both holders are emptied: the row draws its heart from `favouriteBrands`, while the
    // assertion reads `appState.listFavBrands`.
    appState.listFavBrands = null;
    favouriteBrands.value = [];
    render(<BrandRow brand={brand("c")} />);
    await userEvent.click(heart("Store c"));
    expect(appState.listFavBrands).toEqual(["c"]);
  });
});

describe("BrandRow's tap", () => {
  it("alerts for a brand without a branch, and opens one menu for a double tap", async () => {
    const ui = new RecordingUiPort();
    // As on the device, an opened page's promise settles only when that page closes.
    const opened: string[] = [];
    ui.open = ((name: string) => {
      opened.push(name);
      // A promise that never settles keeps the row's guard closed; one that resolved at once could
      // reopen it between the two clicks.
      return new Promise(() => {});
    }) as UiPort["open"];
    installUiPort(ui);
    render(
      <>
        <BrandRow brand={brand("n", null)} />
        <BrandRow brand={brand("o", { branch_id: "9", branch_busy: true })} />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Store n" }));
    expect(ui.alerts).toEqual([
      expect.objectContaining({
        message: localization.text("not_available_current_location"),
        titleKey: "alert",
      }),
    ]);
    await userEvent.dblClick(screen.getByRole("button", { name: "Store o" }));
    // The single entry also proves that the earlier tap on "Store n" opened nothing, and that a
    // busy branch still opens.
    expect(opened).toEqual([ROUTES.brandProducts]);
  });
});
