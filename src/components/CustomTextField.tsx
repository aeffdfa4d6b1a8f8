/*
 * Draws one form field from a `TextFieldModel` and writes the user's edits back to it. The
 * component holds no text of its own: the input shows `textController`, and an edit goes through
 * `onEdit`, which stores the value in the model and then reports it. Text and verify state redraw
 * through their notifiers, while plain properties such as `title`, `enabled` or `verifyMode` are
 * read during a render and need the model's `update()` to show a change. This is why the text
 * survives when the field is unmounted and shown again.
 */
import { type CSSProperties, type ReactNode, useId, useRef } from "react";
import { useNotifier } from "@/components/hooks";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import { convertPhoneToEn } from "@/lib/json/StringExtension";
import { CustomImage } from "./CustomImage";
import styles from "./CustomTextField.module.css";
import { CustomTextFieldType } from "./fields/CustomTextFieldType";
import type { TextFieldModel } from "./fields/TextFieldModel";
import { useUpdateBloc } from "./fields/useUpdateBloc";
import { useShrinkToFit } from "./useShrinkToFit";

/**
 * `Record` demands an entry for each field type, so a new type does not compile until it has one.
 * `number` keeps the type `text` and only asks for the numeric keyboard: the browser then hands
 * over the characters as typed, leading zeros included.
 */
const INPUT_KIND: Record<
  CustomTextFieldType,
  { type: string; inputMode: "text" | "tel" | "numeric" | "email" }
> = {
  text: { type: "text", inputMode: "text" },
  phone: { type: "tel", inputMode: "tel" },
  number: { type: "text", inputMode: "numeric" },
  email: { type: "email", inputMode: "email" },
  pass: { type: "password", inputMode: "text" },
  orderCode: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
};

/** The titled text field of every form, drawn from the model its screen keeps. */
export function CustomTextField({ field }: { field: TextFieldModel }): ReactNode {
  // Subscribes to the model's `update()`; the two notifiers below cover the text and the verify
  // state.
  useUpdateBloc(field);
  const text = useNotifier(field.textController);
  const verified = useNotifier(field.verified);
  const inputId = useId();
  const titleRef = useRef<HTMLLabelElement>(null);
  // `titleText` wins over the translation key, even when it is "", because `??` passes on only
  // null and undefined.
  const title = field.titleText ?? (field.title === "" ? "" : localization.text(field.title));
  // Runs without a title too, when no label is drawn and the ref stays null, since a hook cannot
  // be called conditionally.
  useShrinkToFit(titleRef, title, 15, 12);

  const kind = field.textFieldType;
  const withPrefix = kind === CustomTextFieldType.phone && field.prefix !== "";
  // A phone number with its dialling code reads left to right in Arabic too.
  const rowDir = withPrefix || localization.currentLanguage !== "ar" ? "ltr" : "rtl";
  // The cast is needed because `CSSProperties` does not know custom properties. React adds no unit
  // to them, so the stylesheet receives the bare number, 48 by default.
  const boxStyle = { "--field-height": field.height ?? 48 } as CSSProperties;

  // Handles edits made in the input only; text set in code goes straight to the controller and is
  // not reported.
  const onEdit = (typed: string) => {
    // A phone shows and keeps Western digits whatever the keyboard, a paste or autofill gave.
    const value = kind === CustomTextFieldType.phone ? convertPhoneToEn(typed) : typed;
    // Stored before it is reported, so an `onChanged` that reads the model finds the new text. The
    // input is controlled: without this write it would return to the old text.
    field.textController.value = value;
    field.onChanged?.(value);
  };
  // Shared by the textarea and the input, so both behave alike. `aria-label` falls back to the
  // hint only when there is no title, because it would otherwise override the visible label as the
  // field's name. A field that is not enabled is read-only instead of disabled, so its text can
  // still be focused and selected.
  const inputProps = {
    id: inputId,
    className: `${styles.input} ${kind === CustomTextFieldType.orderCode ? styles.orderCode : ""}`,
    value: text,
    placeholder: field.hintText ?? localization.text(field.hint),
    readOnly: !field.enabled,
    "aria-label": title === "" ? (field.hintText ?? localization.text(field.hint)) : undefined,
  };

  // The verify state has three outcomes: true draws the badge, false the button, and any other
  // value neither. The strict comparisons keep a state that is not yet known from offering the
  // button, and outside `verifyMode` nothing is drawn at all.
  return (
    <div className={styles.column}>
      {title !== "" && (
        <label ref={titleRef} htmlFor={inputId} className={styles.title}>
          {title}
        </label>
      )}
      <div className={styles.row} dir={rowDir}>
        {withPrefix && <span className={styles.prefix}>{field.prefix}</span>}
        <div
          className={`${styles.box} ${kind === CustomTextFieldType.orderCode ? styles.orderCodeBox : ""} ${field.enabled ? "" : styles.disabled}`}
          style={boxStyle}
        >
          {kind === CustomTextFieldType.multiline ? (
            <textarea {...inputProps} rows={5} onChange={(event) => onEdit(event.target.value)} />
          ) : (
            <input
              {...inputProps}
              type={INPUT_KIND[kind].type}
              inputMode={INPUT_KIND[kind].inputMode}
              autoCorrect={kind === CustomTextFieldType.pass ? "off" : undefined}
              autoCapitalize={
                kind === CustomTextFieldType.pass || kind === CustomTextFieldType.email ? "off" : undefined
              }
              spellCheck={kind === CustomTextFieldType.pass ? false : undefined}
              onChange={(event) => onEdit(event.target.value)}
            />
          )}
          {field.verifyMode && verified === true && (
            <span className={styles.verified} role="img" aria-label={localization.text("otp_verified")}>
              <CustomImage path="images/verified.png" width={18} height={18} color={themeColor.primary} />
            </span>
          )}
          {field.verifyMode && verified === false && (
            <button type="button" className={styles.verify} onClick={() => field.onVerify?.()}>
              {localization.text("otp_verify")}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
