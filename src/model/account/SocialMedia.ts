/** The social networks a store may link to; only compared with each other. */
export const SocialType = {
  facebook: "facebook",
  google: "google",
  instagram: "instagram",
  pinterest: "pinterest",
  skype: "skype",
  snapchat: "snapchat",
  twitter: "twitter",
  whatsapp: "whatsapp",
  youtube: "youtube",
} as const;
export type SocialType = (typeof SocialType)[keyof typeof SocialType];

/** One social link of the store settings, with the brand glyph the contact page shows for it. */
export class SocialMedia {
  readonly type: SocialType;
  /** The link as the store configured it. */
  readonly url: string;
  /** Code point of the glyph in the brand icon font. */
  readonly icon: number;

  constructor(type: SocialType, url: string, icon: number) {
    this.type = type;
    this.url = url;
    this.icon = icon;
  }
}
