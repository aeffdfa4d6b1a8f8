import type { TranslationKey } from "@/core/locale/TranslationKey";

/** One policy section of the about page: its title's translation key and its server HTML. */
export class AboutusObject {
  readonly title: TranslationKey;
  readonly content: string;

  constructor(title: TranslationKey, content: string) {
    this.title = title;
    this.content = content;
  }
}
