/*
 * Runs the brand category loader against the local storefront and compares the events it emits.
 * The cases cover a normal reply, odd but successful replies, and a refusal. `load` gives each of
 * them the pair of events to look at: loading first, the outcome second.
 */
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { CategorizeObject } from "@/model/home/CategorizeObject";
import { withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { CategorizeDataCore } from "./CategorizeDataCore";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

/**
 * The listener is attached before the fetch because LOADING is added right at its start. Exactly
 * two events are expected, so the result can be taken apart as loading and outcome.
 */
async function load(vendorId: string): Promise<Response<CategorizeObject[]>[]> {
  const core = new CategorizeDataCore(vendorId);
  const seen: Response<CategorizeObject[]>[] = [];
  core.dataCoreStream.listen((event) => seen.push(event));
  await core.fetchData();
  // Waits for the events themselves, so the check does not depend on their being delivered before
  // the fetch promise settles.
  await vi.waitFor(() => expect(seen).toHaveLength(2));
  return seen;
}

describe("CategorizeDataCore", () => {
  it("loads the brand's categories in menu order, with the brand's vendor header", async () => {
    const [loading, done] = await load("105");
    expect(loading?.status).toBe(Status.LOADING);
    expect(done?.status).toBe(Status.COMPLETED);
    expect(done?.data?.length).toBeGreaterThan(0);
    expect(
      done?.data?.every(
        (category) => category.details.categoryId !== "" && category.subCategories.length === 0,
      ),
    ).toBe(true);
    const request = storefront.log().find((entry) => entry.resource === "categories");
    expect(request?.method).toBe("GET");
    expect(request?.headers["X-Store-Vendor"]).toBe("105");
  });

  // Each row holds a reply body and the category ids it must give. Entries that are no objects are
  // not dropped: 3 and "x" become categories with an empty id, so three entries still give three
  // categories.
  it.each([
    ["without data", {}, []],
    ["with data that is no list", { data: { category_id: "1" } }, []],
    [
      "with entries that are no objects",
      { data: [3, "x", { category_id: "7", category_name: "Dairy" }] },
      ["", "", "7"],
    ],
  ])("a reply %s", async (_, body, expected) => {
    storefront.inject({ endpoint: "categories", status: 200, body });
    const [, done] = await load("105");
    expect(done?.status).toBe(Status.COMPLETED);
    expect(done?.data?.map((category) => category.details.categoryId)).toEqual(expected);
  });

  // The message must be the server's own sentence, not the text of the thrown error.
  it("errs with the server's message for an unknown store", async () => {
    const [, done] = await load("nope");
    expect(done?.status).toBe(Status.ERROR);
    expect(done?.message).toBe("This store is not available.");
  });
});
