/*
 * Checks both ways the category grid can start: from a cached home, which is shown without a
 * request, and without one, which triggers a single load whose failure reaches the state. The home
 * loader is faked around a real stream, and the cache is the shared `appState`.
 */
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { CategoriesController } from "./CategoriesController";

function fakeHome() {
  // `fetchData` reports its failure on this same stream, so the event reaches the controller
  // through the listener that `start` attaches.
  const dataCoreStream = new DataStream<Response<MainHomeObject>>();
  return {
    dataCoreStream,
    fetchData: vi.fn(async () => dataCoreStream.add(Response.error<MainHomeObject>("offline"))),
    dispose: vi.fn(),
  };
}

// The controller looks for the cache both when built and when started; a home left behind would
// change the next test.
afterEach(() => {
  appState.mainHomeObject = null;
});

describe("CategoriesController", () => {
  it("shows a cached home at once, without a request", () => {
    appState.mainHomeObject = MainHomeObject.fromJson(
      { categories: [{ details: { category_id: "4" } }] },
      {},
    );
    const home = fakeHome();
    const controller = new CategoriesController(undefined, { homeDataCore: () => home });
    controller.start(new RecordingUiPort());
    expect(controller.state.value?.status).toBe(Status.COMPLETED);
    expect(home.fetchData).not.toHaveBeenCalled();
  });

  it("loads the home without a cache, and shows its failure for a retry", async () => {
    const home = fakeHome();
    const controller = new CategoriesController(undefined, { homeDataCore: () => home });
    // Building the controller requests nothing: without a cache the state stays null until
    // `start`.
    expect(controller.state.value).toBeNull();
    controller.start(new RecordingUiPort());
    expect(home.fetchData).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.state.value?.status).toBe(Status.ERROR));
    controller.dispose();
    expect(home.dispose).toHaveBeenCalled();
  });
});
