import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { Notifier } from "@/lib/Notifier";
import { AddressTypeObject } from "@/model/address/AddressTypeObject";
import { DealObject } from "@/model/deals/DealObject";
import { BrandObject } from "./BrandObject";
import { CategoriesBrandsObject } from "./CategoriesBrandsObject";

/** The marketplace home: categories, featured categories and brands, the running deal and the unit types. */
export class MainHomeObject {
  categories: CategoriesBrandsObject[] = [];
  /** The featured categories, then a null for the "more" tile when there is any. */
  featuredCategories: (CategoriesBrandsObject | null)[] = [];
  featuredBrands: BrandObject[] = [];
  /** The running deal; a reload of the deal alone replaces it, and the screens showing it follow. */
  readonly dealNotifier: Notifier<DealObject>;
  addressTypes: AddressTypeObject[] = [];
  brandIds: string[] = [];
  vendorIds: string[] = [];

  constructor(deal: DealObject) {
    this.dealNotifier = new Notifier(deal);
  }

  get deal(): DealObject {
    return this.dealNotifier.value;
  }

  set deal(deal: DealObject) {
    this.dealNotifier.value = deal;
  }

  /**
   * The home of "homenew/" (`home`) with the deal of "deals/" (`deals`), fetched together. The
   * session starts the deal's countdown once the home is app-wide.
   */
  static fromJson(home: unknown, deals: unknown): MainHomeObject {
    const map = jsonObjectValue(home);
    const deal = DealObject.fromJson(deals);
    const main = new MainHomeObject(deal);
    main.categories = jsonArrayValue(map.categories).map((entry) => CategoriesBrandsObject.fromJson(entry));
    main.featuredCategories = main.categories.filter((category) => category.details.featured === true);
    if (main.featuredCategories.length > 0) main.featuredCategories.push(null);
    main.addressTypes = AddressTypeObject.listFromUnitTypes(map.unit_types);
    main.featuredBrands = jsonArrayValue(map.featured).map((brand) => BrandObject.fromJson(brand));
    main.brandIds = jsonArrayValue(map.brand_ids).map((id) => stringValue(id));
    main.vendorIds = jsonArrayValue(map.vendor_ids).map((id) => stringValue(id));
    return main;
  }
}
