/*
 * Calls the hint function directly with accepted and refused versions. Requiring the script does
 * not run its exiting check, which is guarded by the main-module test. A child process therefore
 * runs the script itself, using the same Node as the tests.
 */
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
const { nodeVersionHint } = require("./check-node.cjs") as { nodeVersionHint: (version: string) => string };

describe("the Node version check before npm start and npm test", () => {
  it.each([
    ["20.20.2", false],
    ["v18.19.0", false],
    ["23.11.1", false],
    ["24.0.0", true],
    ["v24.23.0", true],
    ["26.1.0", true],
  ])("Node %s is accepted: %s", (version, accepted) => {
    expect(nodeVersionHint(version) === "").toBe(accepted);
  });

  it("names the version needed, the version found and the command that provides it, on one line", () => {
    const hint = nodeVersionHint("v20.20.2");
    expect(hint).toContain("Node 24");
    expect(hint).toContain("20.20.2");
    expect(hint).toContain("source scripts/node24.sh");
    expect(hint).not.toContain("\n");
  });

  it("lets the scripts go on, silently, on this Node", () => {
    // The script path is relative, so the tests have to be started from the project root.
    const run = spawnSync(process.execPath, ["scripts/check-node.cjs"], { encoding: "utf8" });
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).toBe("");
  });
});
