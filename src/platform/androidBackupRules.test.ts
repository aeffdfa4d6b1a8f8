/*
 * Checks that Android's backup rules leave out the preference files in which the storage plugins
 * keep their data. The expected names are read from the plugins' Java sources under node_modules,
 * so the packages must be installed. The tests first tie the manifest to the two rule files, then
 * compare the exclusions in each with those names.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** A file of the project, read from its root (where the tests run). */
function projectFile(path: string): string {
  return readFileSync(resolve(process.cwd(), path), "utf8");
}

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(projectFile(`android/app/src/main/${path}`), "text/xml");
  // DOMParser reports malformed XML as a parsererror element instead of throwing, so without this
  // check a broken file would be searched like a valid one.
  expect(document.getElementsByTagName("parsererror")).toHaveLength(0);
  return document;
}

/** The shared-preferences files the two storage plugins write, as their Android sources name them. */
function storedFiles(): string[] {
  const plugins =
    "node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences";
  const preferences = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(
    projectFile(`${plugins}/PreferencesConfiguration.java`),
  )?.[1];
  const secure = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
    projectFile(
      "node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
    ),
  )?.[1];
  // A pattern that no longer matches gives "undefined.xml", which the literal comparison in the
  // test rejects.
  return [preferences, secure].map((name) => `${name}.xml`);
}

/**
 * A missing section yields an empty list, so it fails the comparison instead of passing unnoticed.
 * Exclusions of other domains are ignored.
 */
function excluded(section: Element | null): string[] {
  return [...(section?.getElementsByTagName("exclude") ?? [])]
    .filter((rule) => rule.getAttribute("domain") === "sharedpref")
    .map((rule) => rule.getAttribute("path") ?? "");
}

describe("the Android app's backup rules", () => {
  it("are the application's", () => {
    const application = xml("AndroidManifest.xml").getElementsByTagName("application")[0];
    expect(application?.getAttribute("android:dataExtractionRules")).toBe("@xml/data_extraction_rules");
    expect(application?.getAttribute("android:fullBackupContent")).toBe("@xml/backup_rules");
  });

  it("keep the device store and the secure store out of cloud backups and device transfers", () => {
    const files = storedFiles();
    // Pins the names themselves, so a plugin update that renames its file fails here even if the
    // rules were changed along with it.
    expect(files).toEqual(["CapacitorStorage.xml", "WSSecureStorageSharedPreferences.xml"]);
    const rules = xml("res/xml/data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // The order counts too: each section has to list the preferences file before the secure
      // store's.
      expect(excluded(rules.getElementsByTagName(section)[0] ?? null)).toEqual(files);
    }
    // This file has no sections per kind of backup, so its root element is searched as a whole.
    expect(excluded(xml("res/xml/backup_rules.xml").documentElement)).toEqual(files);
  });
});
