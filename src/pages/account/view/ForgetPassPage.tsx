import { type ReactNode, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { useDataStream } from "@/components/hooks";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { Status } from "@/lib/Status";
import { ForgetPassDataCore } from "@/pages/account/controller/ForgetPassDataCore";
import styles from "./PasswordSheet.module.css";

/** The recovery sheet over the login sheet: the e-mail the server writes to. */
export function ForgetPassPage(): ReactNode {
  useScreenView("Forget Password");
  const route = useRoute();
  const [dataCore] = useState(() => new ForgetPassDataCore());
  const [email] = useState(
    () =>
      new TextFieldModel("text_field_email_hint", "text_field_email", {
        missingAlert: "text_field_email_missing",
        textFieldType: CustomTextFieldType.email,
      }),
  );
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
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (!email.isValid()) return;
    void dataCore.fetchData(email.textValue);
  };

  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <CustomTextField field={email} />
      <CustomButton
        title="submit"
        height={45}
        style={CustomButtonStyle.primary}
        isLoading={isLoading}
        onPressed={submit}
      />
    </form>
  );
}
