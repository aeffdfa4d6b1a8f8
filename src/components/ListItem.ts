/**
 * What a list, a tab strip or a drop-down needs of an entry. The app's `ItemObject` fits it;
 * the components name only this shape, so they stay free of the feature records.
 */
export interface ListItem {
  readonly id: string;
  readonly icon: string;
  getName(): string;
}
