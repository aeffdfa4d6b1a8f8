/*
 * Shows the dialog that stands between a deletion request and its callback. The typed text goes to
 * confirmationAlert when the delete button is pressed: an alert key keeps the dialog open, while
 * null closes it and calls onConfirm. Cancelling closes the dialog without that call. Callers open
 * it through showDialog, which passes their callback on as the prop.
 */
import { type ReactNode, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { ShowCustomPageDialog } from "@/components/ShowCustomPageDialog";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { confirmationAlert } from "@/pages/profile/controller/deleteConfirmation";
import styles from "./ProfileSheet.module.css";

export interface DeleteAccountConfirmProps {
  /** The shopper typed the word exactly; runs once the dialog closed. */
  onConfirm: () => void;
}

/** The last question before a deletion: the shopper types "DELETE", exactly so. */
export function DeleteAccountConfirm({ onConfirm }: DeleteAccountConfirmProps): ReactNode {
  useScreenView("Delete Account Confirm");
  // Both buttons close the dialog through this route.
  const route = useRoute();
  // Fresh with every opening of the dialog.
  const [field] = useState(
    () =>
      new TextFieldModel("delete_account_confirm_desc_delete", "", {
        textFieldType: CustomTextFieldType.text,
      }),
  );
  // A second tap while the dialog fades sends nothing more: the sheet sends one deletion at a time.
  const confirm = () => {
    // The text is passed on untrimmed, so "DELETE " with a trailing space earns an alert, as
    // "delete" does.
    const alert = confirmationAlert(field.textValue);
    if (alert !== null) {
      ShowCustomDialogAlert("alert", localization.text(alert));
      // Returning here leaves the dialog and the typed text in place for another try.
      return;
    }
    // Closing comes before the callback, so whatever onConfirm opens or starts does so after this
    // dialog was told to leave.
    route.close();
    onConfirm();
  };

  return (
    <div className={styles.confirm}>
      <h2>{localization.text("delete_account_confirm_desc")}</h2>
      <p>
        {localization.text("delete_account_confirm_desc_type")}{" "}
        <b dir="ltr">{localization.text("delete_account_confirm_desc_delete")}</b>{" "}
        {localization.text("delete_account_confirm_desc_toconfirm")}
      </p>
      <CustomTextField field={field} />
      <div>
        <CustomButton
          title="delete_account_confirm_delete"
          height={40}
          style={CustomButtonStyle.primary}
          onPressed={confirm}
        />
        <CustomButton
          title="delete_account_confirm_cancel"
          height={40}
          style={CustomButtonStyle.invertPrimary}
          onPressed={() => route.close()}
        />
      </div>
    </div>
  );
}

// Attached to the component itself, so a caller needs one import and no JSX. The dialog's title
// uses the same translation key as the heading inside.
DeleteAccountConfirm.showDialog = (onConfirm: () => void): void => {
  ShowCustomPageDialog(
    <DeleteAccountConfirm onConfirm={onConfirm} />,
    localization.text("delete_account_confirm_desc"),
  );
};
