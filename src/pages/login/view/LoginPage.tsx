import { type ReactNode, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { useDataStream } from "@/components/hooks";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { Status } from "@/lib/Status";
import { LoginDataCore } from "@/pages/login/controller/LoginDataCore";
import styles from "./AccountSheet.module.css";

export interface LoginPageProps {
  /** Runs after a login (or a registration started here) succeeded, once the sheet closed. */
  onLogin: () => void;
}

/** Closes the keyboard before a submit, as a tap outside the fields does. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The login sheet: e-mail and password, with the links to recovery and registration. */
export function LoginPage({ onLogin }: LoginPageProps): ReactNode {
  useScreenView("Login");
  const route = useRoute();
  const [dataCore] = useState(() => new LoginDataCore());
  const [email] = useState(
    () =>
      new TextFieldModel("text_field_email_hint", "text_field_email", {
        missingAlert: "text_field_email_missing",
        textFieldType: CustomTextFieldType.email,
      }),
  );
  const [password] = useState(
    () =>
      new TextFieldModel("text_field_pass_hint", "text_field_pass", {
        missingAlert: "text_field_pass_missing",
        textFieldType: CustomTextFieldType.pass,
      }),
  );
  const [isLoading, setLoading] = useState(false);
  useDataStream(dataCore.dataCoreStream, (event) => {
    setLoading(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    if (event.status === Status.COMPLETED && route.close()) onLogin();
  });

  const submit = () => {
    closeKeyboard();
    if (!email.isValid() || !password.isValid()) return;
    void dataCore.fetchData(email.textValue, password.textValue);
  };
  const register = () => {
    void openRoute(ROUTES.register, {
      onRegister: () => {
        if (route.close()) onLogin();
      },
    });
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
      <CustomTextField field={password} />
      <CustomButton
        title="login_button"
        height={45}
        style={CustomButtonStyle.primary}
        isLoading={isLoading}
        onPressed={submit}
      />
      <button type="button" className={styles.link} onClick={() => void openRoute(ROUTES.forgetPass)}>
        {localization.text("login_forgot")}
      </button>
      <div className={styles.row}>
        <span>{localization.text("login_dont_have_acc")}</span>
        <button type="button" className={styles.link} onClick={register}>
          {localization.text("login_register")}
        </button>
      </div>
    </form>
  );
}
