/*
 * Collects the old password and the new one twice, checks them locally and hands them to
 * ChangePassDataCore. The answer does not come back through the submit call but through the data
 * core's stream, whose events drive the loading state, the error alert and the closing of the
 * sheet. The data core and the three field models are created once per mount, so what was typed
 * survives each render.
 */
import { type ReactNode, useState } from "react";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { useDataStream } from "@/components/hooks";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { useRoute } from "@/core/navigation/RouteContext";
import { Status } from "@/lib/Status";
import { ChangePassDataCore } from "@/pages/account/controller/ChangePassDataCore";
import styles from "./PasswordSheet.module.css";
import { closeKeyboard, SheetForm } from "@/components/SheetForm";

/**
 * Derives three translation keys from one prefix: "old_pass" gives text_field_old_pass_hint,
 * text_field_old_pass and text_field_old_pass_missing. The casts bypass the compiler's check, so a
 * new prefix needs all three keys added by hand.
 */
function passwordChangeField(prefix: "old_pass" | "new_pass" | "confirm_new_pass"): TextFieldModel {
  return new TextFieldModel(
    `text_field_${prefix}_hint` as TranslationKey,
    `text_field_${prefix}` as TranslationKey,
    {
      missingAlert: `text_field_${prefix}_missing` as TranslationKey,
      textFieldType: CustomTextFieldType.pass,
    },
  );
}

/** The change-password sheet: the old password and the new one twice, kept only in its fields. */
export function ChangePassPage(): ReactNode {
  useScreenView("Change Password");
  const route = useRoute();
  const [dataCore] = useState(() => new ChangePassDataCore());
  const [fields] = useState(() => ({
    old: passwordChangeField("old_pass"),
    next: passwordChangeField("new_pass"),
    confirmation: passwordChangeField("confirm_new_pass"),
  }));
  const [isLoading, setLoading] = useState(false);
  useDataStream(dataCore.dataCoreStream, (event) => {
    // Each event sets the flag, so any status other than LOADING, an error included, ends the
    // loading state.
    setLoading(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    if (event.status === Status.COMPLETED) {
      // The sheet is closed before the dialog is opened, so the confirmation appears over the page
      // below it.
      route.close();
      ShowCustomDialogAlert("changepass_title", localization.textOf(event.data ?? ""));
    }
  });

  const isValidFields = (): boolean => {
    // Stops at the first invalid field, so the later ones are not checked until it is corrected.
    if (!fields.old.isValid() || !fields.next.isValid() || !fields.confirmation.isValid()) return false;
    // Compared exactly as typed: a trailing space is a different password.
    if (fields.next.textValue !== fields.confirmation.textValue) {
      ShowCustomDialogAlert("alert", localization.text("text_field_confirm_new_pass_invalid"));
      return false;
    }
    return true;
  };
  const submit = () => {
    closeKeyboard();
    if (!isValidFields()) return;
    // The promise is deliberately not awaited; the stream listener above handles the outcome.
    void dataCore.fetchData(fields.old.textValue, fields.next.textValue, fields.confirmation.textValue);
  };

  return (
    <SheetForm className={styles.form} submitTitle="submit" isLoading={isLoading} onSubmit={submit}>
      <CustomTextField field={fields.old} />
      <CustomTextField field={fields.next} />
      <CustomTextField field={fields.confirmation} />
    </SheetForm>
  );
}
