import { CustomTextFieldType } from "./CustomTextFieldType";
import { TextFieldModel } from "./TextFieldModel";

/** The e-mail field of the account sheets. */
export function emailField(): TextFieldModel {
  return new TextFieldModel("text_field_email_hint", "text_field_email", {
    missingAlert: "text_field_email_missing",
    textFieldType: CustomTextFieldType.email,
  });
}

/** The password field of the account sheets: its text lives in the field only. */
export function passwordField(): TextFieldModel {
  return new TextFieldModel("text_field_pass_hint", "text_field_pass", {
    missingAlert: "text_field_pass_missing",
    textFieldType: CustomTextFieldType.pass,
  });
}
