import { Notifier } from "@/lib/Notifier";
import type { UpdateBloc } from "@/lib/UpdateBloc";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { ShowCustomDialogAlert } from "../ShowCustomDialogAlert";
import { CustomTextFieldType } from "./CustomTextFieldType";
import type { UpdatableModel } from "./useUpdateBloc";

/** Fewer characters than this is not a phone number. */
const PHONE_MIN_LENGTH = 6;

export interface TextFieldOptions {
  /** Translation key of the alert for an empty field; "" checks silently. */
  missingAlert?: TranslationKey | "";
  /** Text of the prefix box of a phone field, such as "+962". */
  prefix?: string;
  /** Height of the field box before scaling; 48 when absent. */
  height?: number;
  textFieldType?: CustomTextFieldType;
  /** False makes the field read-only with a greyed fill. */
  enabled?: boolean;
}

/**
 * A text field as its screen keeps it: created once, its fields changed in place, then redrawn
 * with `update()`. The text lives here, so it survives every redraw of the screen.
 */
export class TextFieldModel implements UpdatableModel {
  /** Translation key of the heading; "" hides it. */
  title: TranslationKey | "";
  /** Translation key of the hint. */
  hint: TranslationKey;
  missingAlert: TranslationKey | "";
  prefix: string;
  height: number | undefined;
  textFieldType: CustomTextFieldType;
  enabled: boolean;
  /**
   * Texts known only at run time (a label from the brand's settings), shown in place of the
   * title, hint and missing-value keys when set.
   */
  titleText: string | undefined;
  hintText: string | undefined;
  missingText: string | undefined;
  /** Shows the verification element after the text. */
  verifyMode = false;
  onVerify: (() => void) | undefined;
  /** Runs on each edit by the user, not when the text is set in code. */
  onChanged: ((text: string) => void) | undefined;
  updateBloc: UpdateBloc | null = null;
  /** Verification state: null while unknown, true verified, false not yet. Shown at once. */
  readonly verified = new Notifier<boolean | null>(null);
  readonly textController = new Notifier<string>("");

  constructor(hint: TranslationKey, title: TranslationKey | "", options: TextFieldOptions = {}) {
    this.hint = hint;
    this.title = title;
    this.missingAlert = options.missingAlert ?? "";
    this.prefix = options.prefix ?? "";
    this.height = options.height;
    this.textFieldType = options.textFieldType ?? CustomTextFieldType.text;
    this.enabled = options.enabled ?? true;
  }

  /** The text as typed, not trimmed. */
  get textValue(): string {
    return this.textController.value;
  }

  /** Replaces the text without calling `onChanged`. */
  set textValue(text: string) {
    this.textController.value = text;
  }

  /** Redraws the field with its current fields; nothing while it is not shown. */
  update(): void {
    this.updateBloc?.update();
  }

  /**
   * Whether the field may be sent. An empty field fails (with its alert, when it has one); a
   * text of spaces counts as filled. A phone number needs at least 6 characters, the prefix not
   * counted.
   */
  isValid(): boolean {
    const text = this.textValue;
    if (text === "") {
      if (this.missingText !== undefined) ShowCustomDialogAlert(trKey("alert"), this.missingText);
      else if (this.missingAlert !== "")
        ShowCustomDialogAlert(trKey("alert"), localization.text(this.missingAlert));
      return false;
    }
    if (this.textFieldType === CustomTextFieldType.phone && text.length < PHONE_MIN_LENGTH) {
      ShowCustomDialogAlert(trKey("alert"), localization.text("text_field_phone_invalid"));
      return false;
    }
    return true;
  }
}
