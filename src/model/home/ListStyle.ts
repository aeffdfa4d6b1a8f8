/** How a category's products are laid out: a grid of cards or a list of rows. */
export const ListStyle = {
  GridView: "GridView",
  ListView: "ListView",
} as const;
export type ListStyle = (typeof ListStyle)[keyof typeof ListStyle];
