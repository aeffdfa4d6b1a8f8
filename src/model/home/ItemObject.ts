import type { JsonMap } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";

/**
 * The generic labelled entry of tabs, drop-down lists, list sheets, information rows and
 * choices. Always built in code; `payload` carries the thing the entry stands for and is never
 * written out.
 */
export class ItemObject {
  id: string;
  nameEn: string;
  nameAr: string;
  desc: string;
  icon: string;
  payload: unknown;

  constructor(
    fields: {
      id?: string;
      nameEn?: string;
      nameAr?: string;
      desc?: string;
      icon?: string;
      payload?: unknown;
    } = {},
  ) {
    this.id = fields.id ?? "";
    this.nameEn = fields.nameEn ?? "";
    this.nameAr = fields.nameAr ?? "";
    this.desc = fields.desc ?? "";
    this.icon = fields.icon ?? "";
    this.payload = fields.payload;
  }

  getName(): string {
    return bilingualText(this.nameEn, this.nameAr);
  }

  toJson(): JsonMap {
    return { id: this.id, nameEn: this.nameEn, nameAr: this.nameAr, desc: this.desc, icon: this.icon };
  }
}
