/*
 * Shows the login sheet and turns a tap on its button into a login request. The field models and
 * the data core are made once per opened sheet. The submit handler validates and starts the
 * request, and the outcome comes back as events on the data core's stream, which drive the
 * spinner, the error alert and the closing. onLogin follows a close, whether the shopper logged in
 * here or registered from here.
 */
import { type ReactNode, useState } from "react";
import { CustomTextField } from "@/components/CustomTextField";
import { useDataStream } from "@/components/hooks";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { Status } from "@/lib/Status";
import { LoginDataCore } from "@/pages/login/controller/LoginDataCore";
import styles from "./AccountSheet.module.css";
import { emailField, passwordField } from "@/components/fields/accountFields";
import { closeKeyboard, SheetForm } from "@/components/SheetForm";

export interface LoginPageProps {
  /** Runs after a login (or a registration started here) succeeded, once the sheet closed. */
  onLogin: () => void;
}

/** The login sheet: e-mail and password, with the links to recovery and registration. */
export function LoginPage({ onLogin }: LoginPageProps): ReactNode {
  useScreenView("Login");
  const route = useRoute();
  // The function form makes useState build one data core for the sheet's life. A new one on a
  // later render would leave a running request reporting to a stream nobody listens to.
  const [dataCore] = useState(() => new LoginDataCore());
  const [email] = useState(() => emailField());
  const [password] = useState(() => passwordField());
  const [isLoading, setLoading] = useState(false);
  useDataStream(dataCore.dataCoreStream, (event) => {
    // Every status other than LOADING ends the spinner, so a failed login gives the form back for
    // another try.
    setLoading(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    // onLogin runs when close() answers true, so a COMPLETED event that closes nothing does not
    // report a login.
    if (event.status === Status.COMPLETED && route.close()) onLogin();
  });

  const submit = () => {
    closeKeyboard();
    // The test stops at the first field that fails: with a bad e-mail the password is not checked
    // and nothing is sent.
    if (!email.isValid() || !password.isValid()) return;
    void dataCore.fetchData(email.textValue, password.textValue);
  };
  const register = () => {
    void openRoute(ROUTES.register, {
      // The registration sheet has a data core of its own, so this sheet's stream hears nothing of
      // it. This callback therefore has to close the login sheet itself.
      onRegister: () => {
        if (route.close()) onLogin();
      },
    });
  };

  return (
    <SheetForm
      className={styles.form}
      submitTitle="login_button"
      isLoading={isLoading}
      onSubmit={submit}
      footer={
        <>
          <button type="button" className={styles.link} onClick={() => void openRoute(ROUTES.forgetPass)}>
            {localization.text("login_forgot")}
          </button>
          <div className={styles.row}>
            <span>{localization.text("login_dont_have_acc")}</span>
            <button type="button" className={styles.link} onClick={register}>
              {localization.text("login_register")}
            </button>
          </div>
        </>
      }
    >
      <CustomTextField field={email} />
      <CustomTextField field={password} />
    </SheetForm>
  );
}
