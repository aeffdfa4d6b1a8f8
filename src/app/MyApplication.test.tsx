/*
 * Renders the app's root over a stub page and switches the language under it, checking that
 * direction and tab title follow while the page stays mounted.
 */
import { act, render } from "@testing-library/react";
import { useEffect } from "react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { localization } from "@/core/locale/GlobalTranslations";
import { MyApplication } from "./MyApplication";

let mounts = 0;

function Page() {
  useEffect(() => {
    // The empty dependency list runs this once per mount, so a re-render leaves the count alone
    // and a remount raises it.
    mounts++;
  }, []);
  return <p>page</p>;
}

describe("MyApplication", () => {
  it("lays the app out right to left for Arabic and back without remounting the page", async () => {
    mounts = 0;
    rootNavigator.reset({ kind: "page", render: () => <Page /> });
    // Set before rendering, so the first direction checked does not depend on an earlier language.
    await act(() => localization.setNewLanguage("en"));
    const { container } = render(<MyApplication />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.dir).toBe("ltr");
    await act(() => localization.setNewLanguage("ar"));
    expect(root.dir).toBe("rtl");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.title).toBe("فورلتا");
    expect(container.textContent).toContain("page");
    await act(() => localization.setNewLanguage("en"));
    expect(root.dir).toBe("ltr");
    expect(document.title).toBe("Vorelta");
    expect(mounts).toBe(1);
  });
});
