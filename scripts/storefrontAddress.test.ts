/*
 * Pins down which addresses refusedApiAddress takes for a production build, a null answer meaning
 * taken, and what its refusal message tells whoever set the address.
 */
import { describe, expect, it } from "vitest";
import { refusedApiAddress } from "./storefrontAddress";

describe("the storefront address of a production build", () => {
  it.each([
    ["https://api.vorelta.example", true],
    ["https://10.0.0.5:8443", true],
    ["http://127.0.0.1:8787", true],
    ["http://127.10.0.1", true],
    ["http://localhost:8787", true],
    ["http://[::1]:8787", true],
    ["", true],
    ["http://api.vorelta.example", false],
    ["http://192.168.1.20:8787", false],
    ["http://127.0.0.1.nip.io", false],
    ["http://localhost.example.com", false],
    ["ftp://127.0.0.1", false],
    ["api.vorelta.example", false],
  ])("%j is taken: %s", (address, taken) => {
    expect(refusedApiAddress(address) === null).toBe(taken);
  });

  it("says which setting, which value and what it takes", () => {
    expect(refusedApiAddress("http://api.vorelta.example")).toMatch(
      /^VITE_API_URL "http:\/\/api\.vorelta\.example" is not https: .*loopback/,
    );
  });
});
