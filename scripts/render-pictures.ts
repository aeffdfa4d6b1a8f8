// Renders the app's pictures that are shipped as PNG from their SVG drawings beside them, with
// the browser the browser tests use (CHROMIUM_PATH, or chromium on the PATH).
// Usage: node scripts/render-pictures.ts [name ...] (only the named pictures, such as "marker_on")
import { accessSync, constants, readFileSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";

/** Each PNG is drawn at three times its size on screen, so it stays sharp on dense screens. */
const PICTURES = [
  { svg: "public/images/alert_icon.svg", png: "public/images/alert_icon.png", size: 240 },
  { svg: "public/images/ic_cancel.svg", png: "public/images/ic_cancel.png", size: 90 },
  { svg: "public/images/store/ic_logo.svg", png: "public/images/store/ic_logo.png", size: 150 },
  { svg: "public/images/icons_back.svg", png: "public/images/icons_back.png", size: 90 },
  { svg: "public/images/icons_back_ar.svg", png: "public/images/icons_back_ar.png", size: 90 },
  { svg: "public/images/card_icon.svg", png: "public/images/card_icon.png", size: 90 },
  { svg: "public/images/search.svg", png: "public/images/search.png", size: 81 },
  { svg: "public/images/check.svg", png: "public/images/check.png", size: 75 },
  { svg: "public/images/copy.svg", png: "public/images/copy.png", size: 60 },
  { svg: "public/images/success_logo.svg", png: "public/images/success_logo.png", size: 240 },
  { svg: "public/images/uncheck.svg", png: "public/images/uncheck.png", size: 75 },
  { svg: "public/images/checkbox.svg", png: "public/images/checkbox.png", size: 75 },
  { svg: "public/images/uncheckbox.svg", png: "public/images/uncheckbox.png", size: 75 },
  { svg: "public/images/document.svg", png: "public/images/document.png", size: 75 },
  { svg: "public/images/verified.svg", png: "public/images/verified.png", size: 54 },
  { svg: "public/images/lang_ar.svg", png: "public/images/lang_ar.png", size: 105 },
  { svg: "public/images/lang_en.svg", png: "public/images/lang_en.png", size: 105 },
  { svg: "public/images/empty_cart.svg", png: "public/images/empty_cart.png", size: 360 },
  { svg: "public/images/ic_all_sub.svg", png: "public/images/ic_all_sub.png", size: 180 },
  { svg: "public/images/ic_add_to_cart.svg", png: "public/images/ic_add_to_cart.png", size: 51 },
  { svg: "public/images/ic_added.svg", png: "public/images/ic_added.png", size: 51 },
  { svg: "public/images/ic_store_info.svg", png: "public/images/ic_store_info.png", size: 90 },
  { svg: "public/images/home_dashboard.svg", png: "public/images/home_dashboard.png", size: 90 },
  { svg: "public/images/home_browse.svg", png: "public/images/home_browse.png", size: 90 },
  { svg: "public/images/home_orders.svg", png: "public/images/home_orders.png", size: 90 },
  { svg: "public/images/home_offers.svg", png: "public/images/home_offers.png", size: 90 },
  { svg: "public/images/home_account.svg", png: "public/images/home_account.png", size: 90 },
  { svg: "public/images/dashbord_more.svg", png: "public/images/dashbord_more.png", size: 300 },
  { svg: "public/images/ic_time_cart.svg", png: "public/images/ic_time_cart.png", size: 45 },
  { svg: "public/images/ic_delivery_time.svg", png: "public/images/ic_delivery_time.png", size: 51 },
  { svg: "public/images/ic_delivery_fee.svg", png: "public/images/ic_delivery_fee.png", size: 51 },
  { svg: "public/images/delete.svg", png: "public/images/delete.png", size: 120 },
  { svg: "public/images/star_on.svg", png: "public/images/star_on.png", size: 45 },
  { svg: "public/images/ic_time.svg", png: "public/images/ic_time.png", size: 54 },
  { svg: "public/images/backspace.svg", png: "public/images/backspace.png", size: 66 },
  { svg: "public/images/empty_address.svg", png: "public/images/empty_address.png", size: 90 },
  { svg: "public/images/empty_order.svg", png: "public/images/empty_order.png", size: 210 },
  { svg: "public/images/reorder.svg", png: "public/images/reorder.png", size: 60 },
  { svg: "public/images/marker_off.svg", png: "public/images/marker_off.png", size: 90 },
  { svg: "public/images/pin_map.svg", png: "public/images/pin_map.png", size: 75 },
  { svg: "public/images/address_home.svg", png: "public/images/address_home.png", size: 105 },
  { svg: "public/images/address_apartment.svg", png: "public/images/address_apartment.png", size: 105 },
  { svg: "public/images/address_offic.svg", png: "public/images/address_offic.png", size: 105 },
  { svg: "public/images/ic_delete.svg", png: "public/images/ic_delete.png", size: 54 },
  { svg: "public/images/ic_estimated_time.svg", png: "public/images/ic_estimated_time.png", size: 90 },
  { svg: "public/images/ic_min_order.svg", png: "public/images/ic_min_order.png", size: 90 },
  { svg: "public/images/account_branch.svg", png: "public/images/account_branch.png", size: 90 },
  { svg: "public/images/userlogo_default.svg", png: "public/images/userlogo_default.png", size: 240 },
  { svg: "public/images/logout.svg", png: "public/images/logout.png", size: 90 },
  { svg: "public/images/account_user.svg", png: "public/images/account_user.png", size: 90 },
  { svg: "public/images/notification.svg", png: "public/images/notification.png", size: 90 },
  { svg: "public/images/account_wishlist.svg", png: "public/images/account_wishlist.png", size: 90 },
  { svg: "public/images/account_about.svg", png: "public/images/account_about.png", size: 90 },
  { svg: "public/images/account_contact.svg", png: "public/images/account_contact.png", size: 90 },
  { svg: "public/images/account_share_app.svg", png: "public/images/account_share_app.png", size: 90 },
  { svg: "public/images/ic_restaurant_area.svg", png: "public/images/ic_restaurant_area.png", size: 90 },
  { svg: "public/images/ic_opening_hours.svg", png: "public/images/ic_opening_hours.png", size: 90 },
  { svg: "public/images/ic_call_number.svg", png: "public/images/ic_call_number.png", size: 90 },
  { svg: "public/images/ic_telephone.svg", png: "public/images/ic_telephone.png", size: 45 },
  {
    svg: "public/images/ic_email_textfield.svg",
    png: "public/images/ic_email_textfield.png",
    size: 45,
  },
  { svg: "public/images/ic_info_time.svg", png: "public/images/ic_info_time.png", size: 90 },
  { svg: "public/images/ic_minimum_order.svg", png: "public/images/ic_minimum_order.png", size: 90 },
  { svg: "public/images/ic_info_delivery_fee.svg", png: "public/images/ic_info_delivery_fee.png", size: 90 },
  { svg: "public/images/ic_payment_method.svg", png: "public/images/ic_payment_method.png", size: 90 },
  { svg: "public/images/marker_my.svg", png: "public/images/marker_my.png", size: 150 },
  { svg: "public/images/marker_on.svg", png: "public/images/marker_on.png", size: 150 },
  { svg: "public/images/clock.svg", png: "public/images/clock.png", size: 75 },
  { svg: "public/images/ic_account.svg", png: "public/images/ic_account.png", size: 75 },
  { svg: "public/images/call.svg", png: "public/images/call.png", size: 75 },
  { svg: "public/images/map_pickup.svg", png: "public/images/map_pickup.png", size: 90 },
  { svg: "public/images/ic_location.svg", png: "public/images/ic_location.png", size: 48, height: 60 },
];

/** Pictures drawn taller than wide give their height. */
type Picture = { svg: string; png: string; size: number; height?: number };
/**
 * The first two entries of argv are the node executable and this script's path, so what remains is
 * the names given; an empty list selects every picture.
 */
const only = process.argv.slice(2);
/**
 * The slash in front of the name makes it match a whole file name: "check" picks check.png but
 * neither uncheck.png nor public/images/ic_check.png would pass for it. Because only the end of
 * the path is compared, a name may carry its folder, as in "store/ic_logo". The order of PICTURES
 * is kept, whatever the order of the arguments.
 */
const wanted = (PICTURES as readonly Picture[]).filter(
  ({ png }) => only.length === 0 || only.some((name) => png.endsWith(`/${name}.png`)),
);

/**
 * Gives the path of the browser to launch: the environment variable first, then the first
 * executable match on the PATH. It throws when there is none, so a caller never gets an empty
 * result.
 */
function findChromium(): string {
  // The variable's value is returned without a check here, so a wrong path shows up only when the
  // browser is launched. An empty value counts as unset and leads to the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // An unset PATH is read as an empty string, so the search ends in the error below and not in a
  // failing split. The delimiter is the platform's own, a colon or a semicolon.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // Directories take precedence over names: chromium-browser in an earlier directory wins over
    // chromium in a later one.
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        // accessSync returns nothing and throws when the file is absent or not executable, so the
        // return below is reached only for a file that can be run.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

/**
 * The script sits one folder below the project's root, so the paths in PICTURES resolve against
 * the root whatever directory the command is run from.
 */
const root = new URL("../", import.meta.url);
/**
 * One browser serves the whole run. It starts before the try, so when none is found or the launch
 * fails there is nothing to close.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  // At a scale factor of 1 one CSS pixel becomes one pixel of the PNG; at 2, an entry of size 90
  // would come out 180 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Without a height the picture is square: size 90 gives 90 × 90, while ic_location gives 48 ×
  // 60. The pictures go one after another because they share the page.
  for (const { svg, png, size, height = size } of wanted) {
    const drawing = readFileSync(new URL(svg, root), "utf8");
    // The screenshot covers just the viewport, so this sets the PNG's dimensions.
    await page.setViewportSize({ width: size, height });
    // Base64 keeps the quotes and # signs of the SVG from ending the src attribute or cutting the
    // URL short. A browser loads no outside files for an SVG shown as an image, so each drawing
    // must hold all it needs.
    const source = `data:image/svg+xml;base64,${Buffer.from(drawing).toString("base64")}`;
    // The zero margin and the block display put the image exactly in the viewport's corner; the
    // browser's default body margin would shift it and cut off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${source}" width="${size}" height="${height}" style="display:block"></body></html>`,
    );
    // Waits until the image is ready to paint, so the screenshot can't catch an empty page. A
    // drawing that can't be decoded rejects here and ends the run before its PNG is touched; those
    // written earlier stay.
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    // Without omitBackground the page's default white would fill the transparent parts. The
    // screenshot is complete before the write begins, so a failing one leaves the existing PNG as
    // it was.
    writeFileSync(new URL(png, root), await page.screenshot({ omitBackground: true, type: "png" }));
    console.log(`${png} (${size} × ${height})`);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind; the error still ends the
  // script.
  await browser.close();
}
