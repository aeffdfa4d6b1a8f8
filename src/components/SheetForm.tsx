import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import type { TranslationKey } from "@/core/locale/TranslationKey";

/** Closes the keyboard before a submit, as a tap outside the fields does. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export interface SheetFormProps {
  className?: string;
  /** The route the form is the page of, for a sheet whose page is the form itself. */
  route?: string;
  /** The label of the one submit button. */
  submitTitle: TranslationKey;
  isLoading: boolean;
  /** Runs for the button and for Enter in a field; the browser's own checks are off. */
  onSubmit: () => void;
  /** What comes before the button: headings and fields. */
  children: ReactNode;
  /** What comes after it: links and notes. */
  footer?: ReactNode;
}

/** An account sheet's form: its fields, one primary submit button, then its links. */
export function SheetForm({
  className,
  route,
  submitTitle,
  isLoading,
  onSubmit,
  children,
  footer,
}: SheetFormProps): ReactNode {
  return (
    <form
      className={className}
      noValidate
      data-route={route}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <CustomButton
        title={submitTitle}
        height={45}
        style={CustomButtonStyle.primary}
        isLoading={isLoading}
        onPressed={onSubmit}
      />
      {footer}
    </form>
  );
}
