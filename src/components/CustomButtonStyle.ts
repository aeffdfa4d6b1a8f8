/** The looks of `CustomButton`. */
export const CustomButtonStyle = {
  primary: "primary",
  secondary: "secondary",
  invertPrimary: "invertPrimary",
} as const;
/**
 * The union of the object's values, so a new entry there widens it too.
 */
export type CustomButtonStyle = (typeof CustomButtonStyle)[keyof typeof CustomButtonStyle];
