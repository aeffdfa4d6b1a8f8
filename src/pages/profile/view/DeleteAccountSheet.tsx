import { type ReactNode, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { DeleteAccountArgs } from "@/core/navigation/routes";
import { DeleteAccountController } from "@/pages/profile/controller/DeleteAccountController";
import { DeleteAccountConfirm } from "./DeleteAccountConfirm";
import styles from "./ProfileSheet.module.css";

/**
 * The deletion sheet: the account's e-mail and password, then the typed confirmation. The
 * password lives in its field only and goes with the sheet.
 */
export function DeleteAccountSheet(args: DeleteAccountArgs): ReactNode {
  const [controller, view] = usePageController(() => new DeleteAccountController(args));
  const [fields] = useState(() => ({
    email: new TextFieldModel("text_field_email_hint", "text_field_email", {
      missingAlert: "text_field_email_missing",
      textFieldType: CustomTextFieldType.email,
    }),
    password: new TextFieldModel("text_field_pass_hint", "text_field_pass", {
      missingAlert: "text_field_pass_missing",
      textFieldType: CustomTextFieldType.pass,
    }),
  }));

  const isValidFields = () => fields.email.isValid() && fields.password.isValid();
  const openDeleteAccountConfirm = () => {
    DeleteAccountConfirm.showDialog(() => {
      void controller.deleteAccount(fields.email.textValue, fields.password.textValue);
    });
  };
  const submit = () => {
    if (view.isLoading || !isValidFields()) return;
    openDeleteAccountConfirm();
  };

  return (
    <form
      className={styles.sheet}
      noValidate
      data-route="/DeleteAccountSheet"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2>{localization.text("account_delete_account")}</h2>
      <p>{localization.text("delete_account_desc")}</p>
      <p>{localization.text("delete_account_desc2")}</p>
      <CustomTextField field={fields.email} />
      <CustomTextField field={fields.password} />
      <CustomButton
        title="delete"
        height={45}
        style={CustomButtonStyle.primary}
        isLoading={view.isLoading}
        onPressed={submit}
      />
    </form>
  );
}
