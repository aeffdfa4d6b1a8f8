/*
 * Asks for an e-mail address and has ForgetPassDataCore request the recovery message for it. As in
 * the change-password sheet, the result arrives as stream events: an error alerts and leaves the
 * sheet open for another try, while a success shows the server's text in a dialog whose button
 * closes the sheet.
 */
import { type ReactNode, useState } from "react";
import { CustomTextField } from "@/components/CustomTextField";
import { useDataStream } from "@/components/hooks";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { Status } from "@/lib/Status";
import { ForgetPassDataCore } from "@/pages/account/controller/ForgetPassDataCore";
import styles from "./PasswordSheet.module.css";
import { emailField } from "@/components/fields/accountFields";
import { closeKeyboard, SheetForm } from "@/components/SheetForm";

/** The recovery sheet over the login sheet: the e-mail the server writes to. */
export function ForgetPassPage(): ReactNode {
  useScreenView("Forget Password");
  const route = useRoute();
  // Created through the state initialiser, so one data core, and with it one stream, lasts as long
  // as the sheet is mounted.
  const [dataCore] = useState(() => new ForgetPassDataCore());
  const [email] = useState(() => emailField());
  const [isLoading, setLoading] = useState(false);
  useDataStream(dataCore.dataCoreStream, (event) => {
    setLoading(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    if (event.status === Status.COMPLETED) {
      ShowCustomDialog({
        title: localization.text("forgetpass_title"),
        message: localization.textOf(event.data ?? ""),
        positiveText: "login_title",
        // Back to the login sheet; a tap outside closes only the dialog.
        onPositive: () => route.close(),
      });
    }
  });

  const submit = () => {
    closeKeyboard();
    // An invalid address ends here, before any request is made.
    if (!email.isValid()) return;
    // Not awaited, because the listener above deals with success and failure.
    void dataCore.fetchData(email.textValue);
  };

  return (
    <SheetForm className={styles.form} submitTitle="submit" isLoading={isLoading} onSubmit={submit}>
      <CustomTextField field={email} />
    </SheetForm>
  );
}
