/*
 * Checks the Android project's own files as text, without building or running the app. The
 * manifest is parsed once as XML and shared by both tests, one for the link filter and one for the
 * analytics entries. Each test then matches the manifest against the Gradle script, because the
 * manifest holds only placeholders and resource names whose values the script supplies.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

function projectFile(path: string): string {
  return readFileSync(resolve(process.cwd(), path), "utf8");
}

const ANDROID = "http://schemas.android.com/apk/res/android";
const manifest = new DOMParser().parseFromString(
  projectFile("android/app/src/main/AndroidManifest.xml"),
  "text/xml",
);

function attr(element: Element, name: string): string {
  // The lookup goes by namespace, so it does not depend on the prefix the manifest uses; an absent
  // attribute reads as an empty string.
  return element.getAttributeNS(ANDROID, name) ?? "";
}

describe("the Android app's links and analytics settings", () => {
  it("opens verified https links of the host the build names, and no other", () => {
    const filters = [...manifest.getElementsByTagName("intent-filter")].filter((filter) =>
      [...filter.getElementsByTagName("action")].some(
        (a) => attr(a, "name") === "android.intent.action.VIEW",
      ),
    );
    // Exactly one VIEW filter may exist in the whole manifest, so a second one under any activity
    // fails here, before the first is inspected.
    expect(filters).toHaveLength(1);
    const [links] = filters;
    expect(attr(links as Element, "autoVerify")).toBe("true");
    const data = [...(links as Element).getElementsByTagName("data")].map((d) => [
      attr(d, "scheme"),
      attr(d, "host"),
    ]);
    // The manifest's placeholder, filled in by the build.
    const host = ["$", "{appLinkHost}"].join("");
    // The whole list is compared: an extra data element, even one without scheme or host, would
    // add ["", ""] and fail.
    expect(data).toEqual([["https", host]]);
    expect(projectFile("android/app/build.gradle")).toMatch(/appLinkHost:\s*buildSetting\("APP_LINK_HOST"\)/);
  });

  it("takes the app-events ids from build settings, never from the repository", () => {
    const values = Object.fromEntries(
      [...manifest.getElementsByTagName("meta-data")].map((m) => [attr(m, "name"), attr(m, "value")]),
    );
    // Other meta-data entries may exist beside these four; only a missing or different one fails.
    expect(values).toMatchObject({
      "com.facebook.sdk.ApplicationId": "@string/facebook_app_id",
      "com.facebook.sdk.ClientToken": "@string/facebook_client_token",
      "com.facebook.sdk.AutoLogAppEventsEnabled": "true",
      "com.facebook.sdk.AdvertiserIDCollectionEnabled": "true",
    });
    const gradle = projectFile("android/app/build.gradle");
    expect(gradle).toContain('resValue "string", "facebook_app_id", buildSetting("FACEBOOK_APP_ID")');
    expect(gradle).toContain(
      'resValue "string", "facebook_client_token", buildSetting("FACEBOOK_CLIENT_TOKEN")',
    );
    expect(projectFile("android/app/src/main/res/values/strings.xml")).not.toMatch(/facebook/);
  });
});
