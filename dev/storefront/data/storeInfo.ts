import type { SettingsRecord } from "./common.ts";
import { Random } from "./random.ts";

type SocialKey =
  | "facebook"
  | "skype"
  | "google_plus"
  | "twitter"
  | "youtube"
  | "pinterest"
  | "instagram"
  | "snapchat"
  | "whatsapp";

const NO_LINKS: Record<SocialKey, string> = {
  facebook: "",
  skype: "",
  google_plus: "",
  twitter: "",
  youtube: "",
  pinterest: "",
  instagram: "",
  snapchat: "",
  whatsapp: "",
};

/**
 * The brands whose social links differ from the marketplace's: one with none at all, one whose
 * WhatsApp link is a bare number, one whose editors pasted an app "intent:" link.
 */
const BRAND_SOCIAL_LINKS: ReadonlyMap<string, Partial<Record<SocialKey, string>>> = new Map([
  ["102", {}],
  ["103", { instagram: "https://www.instagram.com/sweetlayers", whatsapp: "96522223333" }],
  [
    "108",
    {
      facebook: "https://www.facebook.com/beantheory",
      snapchat: "intent://add/beantheory#Intent;scheme=snapchat;end",
      youtube: "https://www.youtube.com/@beantheory",
    },
  ],
]);

/** The social keys of a brand's settings when they differ from the marketplace's; {} otherwise. */
export function socialLinksOf(vendorId: string): Partial<SettingsRecord> {
  const links = BRAND_SOCIAL_LINKS.get(vendorId);
  return links === undefined ? {} : { ...NO_LINKS, ...links };
}

/** A review of "review/". */
export interface ReviewRecord {
  name: string;
  review: string;
  datetime: string;
  ratings: string;
}

/** A rating criterion with its average, as "all_ratings" lists them. */
export interface CriterionAverageRecord {
  key_id: string;
  name_en: string;
  name_ar: string;
  ratings: string;
}

/** A brand's ratings: its reviews, newest first, and its averages. */
export interface BrandReviews {
  reviews: ReviewRecord[];
  avgRatings: string;
  totalRatings: string;
  criteria: CriterionAverageRecord[];
}

/** How many reviews a brand has: Saj House a few pages, Burger Yard none, the others a handful. */
function reviewCount(vendorId: string): number {
  if (vendorId === "101") return 25;
  if (vendorId === "102") return 0;
  return 3 + (Number(vendorId) % 5);
}

const REVIEWERS = ["Mona", "Fahad", "Sara", "Yousef", "Noura", "Khaled", "Dana", "Ali"];
const REVIEW_TEXTS = [
  "Fresh and hot, right on time.",
  "Good portions, a little salty.",
  "The driver was friendly and quick.",
  "Tasty as always <b>recommended</b>.",
  "Packaging could be better.",
  "ممتاز والتوصيل سريع.",
];

/** The brand's reviews and averages, the same on every call. */
export function brandReviews(vendorId: string): BrandReviews {
  const random = new Random(7_000 + Number(vendorId || "0"));
  const count = reviewCount(vendorId);
  const reviews: ReviewRecord[] = [];
  let sum = 0;
  for (let index = 0; index < count; index++) {
    const stars = random.int(2, 5);
    sum += stars;
    const day = 28 - (index % 28);
    reviews.push({
      name: `${random.pick(REVIEWERS)} ${index + 1}`,
      review: random.pick(REVIEW_TEXTS),
      datetime: `2026-${String(12 - Math.floor(index / 28)).padStart(2, "0")}-${String(day).padStart(2, "0")} 19:30`,
      ratings: String(stars),
    });
  }
  const average = count === 0 ? 0 : sum / count;
  return {
    reviews,
    avgRatings: count === 0 ? "0" : average.toFixed(1),
    totalRatings: String(count),
    criteria: [
      { key_id: "1", name_en: "Food quality", name_ar: "جودة الطعام", ratings: average.toFixed(1) },
      { key_id: "2", name_en: "Delivery", name_ar: "التوصيل", ratings: average.toFixed(1) },
    ],
  };
}
