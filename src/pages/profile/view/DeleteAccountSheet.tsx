/*
 * Collects the credentials for deleting the account and hands them to the controller only after
 * the confirmation dialog calls back. Submitting runs in a fixed order: loading check, field
 * checks, dialog, then deleteAccount.
 */
import { type ReactNode, useState } from "react";
import { CustomTextField } from "@/components/CustomTextField";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { DeleteAccountArgs } from "@/core/navigation/routes";
import { DeleteAccountController } from "@/pages/profile/controller/DeleteAccountController";
import { DeleteAccountConfirm } from "./DeleteAccountConfirm";
import styles from "./ProfileSheet.module.css";
import { emailField, passwordField } from "@/components/fields/accountFields";
import { SheetForm } from "@/components/SheetForm";

/**
 * The deletion sheet: the account's e-mail and password, then the typed confirmation. The
 * password lives in its field only and goes with the sheet.
 */
export function DeleteAccountSheet(args: DeleteAccountArgs): ReactNode {
  const [controller, view] = usePageController(() => new DeleteAccountController(args));
  // The initialiser runs once per mounted sheet, so the field models keep their typed text across
  // renders.
  const [fields] = useState(() => ({
    email: emailField(),
    password: passwordField(),
  }));

  // An invalid e-mail stops the check before the password is looked at.
  const isValidFields = () => fields.email.isValid() && fields.password.isValid();
  const openDeleteAccountConfirm = () => {
    DeleteAccountConfirm.showDialog(() => {
      // The fields are read when the confirmation arrives, not when the dialog opens. The promise
      // is not awaited; progress reaches the form through view.isLoading.
      void controller.deleteAccount(fields.email.textValue, fields.password.textValue);
    });
  };
  const submit = () => {
    if (view.isLoading || !isValidFields()) return;
    openDeleteAccountConfirm();
  };

  return (
    <SheetForm
      className={styles.sheet}
      route="/DeleteAccountSheet"
      submitTitle="delete"
      isLoading={view.isLoading}
      onSubmit={submit}
    >
      <h2>{localization.text("account_delete_account")}</h2>
      <p>{localization.text("delete_account_desc")}</p>
      <p>{localization.text("delete_account_desc2")}</p>
      <CustomTextField field={fields.email} />
      <CustomTextField field={fields.password} />
    </SheetForm>
  );
}
