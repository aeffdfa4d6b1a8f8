/*
 * Shows the buyer's details step and passes each action on to ContactInfoController. The field
 * models are the shared state: the page makes them, the inputs edit them and the controller
 * receives the same objects. What else is drawn follows the controller's view, which decides on
 * the fund field, the quick registration and the login line. Without a brand in the view, only the
 * app bar appears.
 */
import { type ReactNode, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomCheckbox } from "@/components/CustomCheckbox";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { MyAppBar } from "@/components/MyAppBar";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { CheckoutStepArgs } from "@/core/navigation/routes";
import { type ContactFields, ContactInfoController } from "@/pages/checkout/controller/ContactInfoController";
import { closeKeyboard } from "@/components/SheetForm";
import styles from "./CheckoutStepPage.module.css";

/** The five fields of the step, made once per opening. */
export function contactFields(): Record<keyof ContactFields, TextFieldModel> {
  // All the models are made whether or not their input is on screen, so the controller can rely on
  // the complete record, and a model outlives the hiding of its input. The phone prefix is read
  // once, here: a number prefix of 965 gives +965 for as long as this page is open.
  return {
    name: new TextFieldModel("text_field_name_hint", "text_field_name", {
      missingAlert: "text_field_name_missing",
    }),
    phone: new TextFieldModel("text_field_phone_hint", "text_field_phone", {
      missingAlert: "text_field_phone_missing",
      textFieldType: CustomTextFieldType.phone,
      prefix: `+${ContactInfoController.numberPrefix()}`,
    }),
    email: new TextFieldModel("text_field_email_hint", "text_field_email_optional", {
      missingAlert: "text_field_email_missing",
      textFieldType: CustomTextFieldType.email,
    }),
    fund: new TextFieldModel("text_field_name_hint", ""),
    pass: new TextFieldModel("text_field_pass_hint", "text_field_pass", {
      missingAlert: "text_field_pass_missing",
      textFieldType: CustomTextFieldType.pass,
    }),
  };
}

/** The checkout's contact step: the buyer's details, with quick registration and login for guests. */
export function ContactInfoPage(args: CheckoutStepArgs): ReactNode {
  // The function itself is passed, not its result, so React calls it on the first render only.
  // Writing contactFields() here would build new models on every render and throw them away.
  const [fields] = useState(contactFields);
  // This has to follow the fields, because the factory hands them to the controller. Inputs and
  // controller must keep using the same models, or the controller would read text the shopper did
  // not type.
  const [controller, view] = usePageController(() => new ContactInfoController(args, fields));
  return (
    <div className={styles.page}>
      <MyAppBar titleText={view.storeName} allowBack />
      <main className={styles.body}>
        {view.hasBrand && (
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the checkout's state in memory. Because of noValidate the browser's own
              // checks do not hold the event back, so the controller is reached with empty or
              // malformed fields too.
              event.preventDefault();
              closeKeyboard();
              controller.onclickNextButton();
            }}
          >
            <SubTitleWidget
              title={localization.text("checkout_contact_title")}
              subTitle={localization.text("checkout_contact_sub")}
              padding={0}
            />
            <CustomTextField field={fields.name} />
            <CustomTextField field={fields.phone} />
            <CustomTextField field={fields.email} />
            {view.showFund && <CustomTextField field={fields.fund} />}
            {view.canRegister && (
              <CustomCheckbox
                label={localization.text("checkout_contact_quick_register")}
                value={view.quickRegister}
                onChanged={(value) => controller.setQuickRegister(value)}
              />
            )}
            {view.quickRegister && <CustomTextField field={fields.pass} />}
            {view.canRegister && (
              <div className={styles.loginLine}>
                <span>{localization.text("checkout_contact_have_account")}</span>
                <button type="button" className={styles.link} onClick={() => controller.openLogin()}>
                  {localization.text("checkout_contact_login")}
                </button>
              </div>
            )}
            <CustomButton
              title={view.buttonKey}
              height={45}
              style={CustomButtonStyle.primary}
              isLoading={view.loading}
              onPressed={() => {
                // Pressing the button takes the same two steps as the form's submit handler; a
                // change to one belongs in the other as well.
                closeKeyboard();
                controller.onclickNextButton();
              }}
            />
          </form>
        )}
      </main>
    </div>
  );
}
