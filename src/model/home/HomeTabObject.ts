/** The five tabs of the home screen. */
export const HomeTabType = {
  dashboard: "dashboard",
  browse: "browse",
  orders: "orders",
  offers: "offers",
  account: "account",
} as const;
export type HomeTabType = (typeof HomeTabType)[keyof typeof HomeTabType];

/** One tab of the home screen: its title key, icon, animation and kind. */
export class HomeTabObject {
  readonly title: string;
  readonly image: string;
  readonly animation: string;
  readonly type: HomeTabType;

  constructor(title: string, image: string, animation: string, type: HomeTabType) {
    this.title = title;
    this.image = image;
    this.animation = animation;
    this.type = type;
  }
}
