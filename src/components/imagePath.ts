import { networkAddressOf } from "@/core/imagecache/networkAddress";
import { assetUrl } from "./assetUrl";

export type ImageSource =
  | { readonly kind: "network"; readonly address: string }
  | { readonly kind: "asset"; readonly address: string };

/**
 * Where a picture path points. A path holding "https://", "http://" or "www." anywhere is a
 * network address; anything else is a file of the app. An address written from "www." on, with
 * no scheme, is loaded over https.
 */
export function classifyImagePath(path: string): ImageSource {
  const network = path.includes("https://") || path.includes("http://") || path.includes("www.");
  if (!network) return { kind: "asset", address: assetUrl(path) };
  return { kind: "network", address: networkAddressOf(path) };
}
