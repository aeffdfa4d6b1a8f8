/*
 * Shows the registration sheet and sends a new account's details once its four fields pass their
 * checks. Country, field models and the choice to show the terms are taken from the app's state
 * when the sheet opens and stay fixed until it closes. Submitting starts a request whose events
 * arrive on the data core's stream, which drives the spinner, the error alert and the closing,
 * after which onRegister runs.
 */
import { type ReactNode, useState } from "react";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { useDataStream } from "@/components/hooks";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { htmlPlainText } from "@/lib/html/htmlPlainText";
import { convertPhoneToEn } from "@/lib/json/StringExtension";
import { Status } from "@/lib/Status";
import { RegisterDataCore } from "@/pages/login/controller/RegisterDataCore";
import styles from "./AccountSheet.module.css";
import { emailField, passwordField } from "@/components/fields/accountFields";
import { closeKeyboard, SheetForm } from "@/components/SheetForm";

export interface RegisterPageProps {
  /** Runs after the registration succeeded, once the sheet closed. */
  onRegister: () => void;
}

/** The current country's id and dialling prefix without "+", fixed when the sheet opens. */
function currentCountry(): { id: string; prefix: string } {
  // Without init data or a chosen country both values become "", so the sheet still opens and the
  // phone's prefix is a bare "+".
  const country = appState.mainInitAppObject?.userCountry ?? null;
  return { id: country?.id ?? "", prefix: country?.numberPrefix ?? "" };
}

/** Whether the settings ask to show the terms and the terms hold any text. */
function showsTerms(): boolean {
  const settings = appState.mainInitAppObject?.settings;
  if (!settings?.termsOn) return false;
  // The terms are compared after htmlPlainText, so the text left of the HTML decides, not the
  // length of the markup.
  return htmlPlainText(settings.getTerms()) !== "";
}

/** The registration sheet: name, e-mail, phone with the country's prefix, and password. */
export function RegisterPage({ onRegister }: RegisterPageProps): ReactNode {
  useScreenView("Register");
  const route = useRoute();
  const [dataCore] = useState(() => new RegisterDataCore());
  // React calls the function on the first render alone. The id and prefix that are sent are
  // therefore the ones the phone field was built with, even if the app's country changes
  // meanwhile.
  const [country] = useState(currentCountry);
  // Kept in state because the models hold what was typed; building them again on a render would
  // lose it. With the prefix "965" the phone field is given "+965".
  const [fields] = useState(() => ({
    phone: new TextFieldModel("text_field_phone_hint", "text_field_phone", {
      missingAlert: "text_field_phone_missing",
      textFieldType: CustomTextFieldType.phone,
      prefix: `+${country.prefix}`,
    }),
    name: new TextFieldModel("text_field_name_hint", "text_field_name", {
      missingAlert: "text_field_name_missing",
    }),
    email: emailField(),
    password: passwordField(),
  }));
  const [withTerms] = useState(showsTerms);
  const [isLoading, setLoading] = useState(false);
  useDataStream(dataCore.dataCoreStream, (event) => {
    setLoading(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    // A close() that answers false means this event closed nothing, and onRegister is then not
    // called.
    if (event.status === Status.COMPLETED && route.close()) onRegister();
  });

  const submit = () => {
    closeKeyboard();
    // The phone is checked first, as the server reads it first.
    const { phone, name, email, password } = fields;
    // The first failing field ends the chain, so the shopper gets one alert at a time. This order
    // differs from the one on screen, where name and e-mail stand above the phone: an empty form
    // complains about the phone.
    if (!phone.isValid() || !name.isValid() || !email.isValid() || !password.isValid()) return;
    // The prefix is sent without the "+" that the field shows, as a separate argument from the
    // phone. The phone is the one value converted on its way out.
    void dataCore.fetchData(
      country.id,
      name.textValue,
      email.textValue,
      country.prefix,
      convertPhoneToEn(phone.textValue),
      password.textValue,
    );
  };

  // When the terms are not shown the footer is the value false, which React renders as nothing.
  return (
    <SheetForm
      className={styles.form}
      submitTitle="submit"
      isLoading={isLoading}
      onSubmit={submit}
      footer={
        withTerms && (
          <div className={styles.row}>
            <span className={styles.terms}>{localization.text("register_by_agree")}</span>
            <button
              type="button"
              className={styles.link}
              onClick={() => void openRoute(ROUTES.termsCondition)}
            >
              {localization.text("register_terms_conditions")}
            </button>
          </div>
        )
      }
    >
      <CustomTextField field={fields.name} />
      <CustomTextField field={fields.email} />
      <CustomTextField field={fields.phone} />
      <CustomTextField field={fields.password} />
    </SheetForm>
  );
}
