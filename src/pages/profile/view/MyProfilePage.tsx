import { type ReactNode, useEffect, useState } from "react";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { MyProfileArgs } from "@/core/navigation/routes";
import { OtpType } from "@/model/account/OtpObject";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import { MyProfileController } from "@/pages/profile/controller/MyProfileController";
import { contactRules, verifiedStateFor } from "@/pages/profile/controller/profileRules";
import styles from "./ProfileSheet.module.css";
import { emailField } from "@/components/fields/accountFields";
import { closeKeyboard, SheetForm } from "@/components/SheetForm";

export interface ProfileFields {
  phone: TextFieldModel;
  name: TextFieldModel;
  email: TextFieldModel;
}

export function profileFields(): ProfileFields {
  return {
    phone: new TextFieldModel("text_field_phone_hint", "text_field_phone", {
      missingAlert: "text_field_phone_missing",
      textFieldType: CustomTextFieldType.phone,
    }),
    name: new TextFieldModel("text_field_name_hint", "text_field_name", {
      missingAlert: "text_field_name_missing",
      textFieldType: CustomTextFieldType.text,
    }),
    email: emailField(),
  };
}

/**
 * Fills the form from the user: the texts, the phone's dialling code, and on the contact the
 * server wants verified, its verify mode. Nothing happens without a user.
 */
export function preparingData(
  user: UserInfoObject | null,
  fields: ProfileFields,
  openOtp: (channel: OtpType, value: string) => void,
): void {
  if (user === null) return;
  const rules = contactRules(user);
  fields.name.textValue = user.name;
  fields.email.textValue = rules.email.text;
  fields.phone.textValue = rules.phone.text;
  // The code box reads "+965" beside the local number, as the other phone fields do.
  fields.phone.prefix = user.code === "" ? "" : `+${user.code}`;
  for (const [field, rule, channel] of [
    [fields.email, rules.email, OtpType.email],
    [fields.phone, rules.phone, OtpType.phone],
  ] as const) {
    field.verifyMode = rule.verifyMode;
    field.verified.value = verifiedStateFor(rule, field.textValue);
    field.onChanged = rule.verifyMode
      ? (text) => {
          field.verified.value = verifiedStateFor(rule, text);
        }
      : undefined;
    field.onVerify = rule.verifyMode ? () => openOtp(channel, rule.otpValue) : undefined;
    field.update();
  }
  fields.name.update();
}

/** Checks the name, the phone and the e-mail in this order; the first failure shows its alert. */
export function isValidFields(fields: ProfileFields): boolean {
  return fields.name.isValid() && fields.phone.isValid() && fields.email.isValid();
}

/** The profile sheet: name, phone and e-mail, their verification, the update and the way to deletion. */
export function MyProfilePage(args: MyProfileArgs): ReactNode {
  const [controller, view] = usePageController(() => new MyProfileController(args));
  const [fields] = useState(profileFields);

  // The stored user shows at once; each successful load fills the form again.
  useEffect(() => {
    preparingData(view.user, fields, (channel, value) => controller.showOtpSheet(channel, value));
  }, [view.user, fields, controller]);

  const submit = () => {
    closeKeyboard();
    if (view.isLoading || !isValidFields(fields)) return;
    controller.save({
      name: fields.name.textValue,
      phone: fields.phone.textValue,
      email: fields.email.textValue,
    });
  };

  return (
    <SheetForm
      className={styles.form}
      route="/MyProfilePage"
      submitTitle="update"
      isLoading={view.isLoading}
      onSubmit={submit}
      footer={
        <button type="button" onClick={() => controller.openDeleteAccount()}>
          {localization.text("account_delete_account")}
        </button>
      }
    >
      <CustomTextField field={fields.name} />
      <CustomTextField field={fields.phone} />
      <CustomTextField field={fields.email} />
    </SheetForm>
  );
}
