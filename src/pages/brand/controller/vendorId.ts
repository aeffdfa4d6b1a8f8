/**
 * A vendor id goes into a request header as it stands; anything but a plain id (empty, spaces,
 * line breaks, other marks) would ask for the marketplace's settings or break the header, so
 * such a brand is treated as one that does not serve the shopper.
 */
export function isUsableVendorId(vendorId: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(vendorId);
}
