/** The kinds of text field: each asks for its keyboard and may change how the field behaves. */
export const CustomTextFieldType = {
  text: "text",
  /** Shows the prefix box when there is a prefix; needs at least 6 characters. */
  phone: "phone",
  number: "number",
  email: "email",
  /** Hidden text. */
  pass: "pass",
  /** Large, bold, centred text in a field outlined in the primary colour. */
  orderCode: "orderCode",
  /** Up to 5 lines. */
  multiline: "multiline",
} as const;
export type CustomTextFieldType = (typeof CustomTextFieldType)[keyof typeof CustomTextFieldType];
