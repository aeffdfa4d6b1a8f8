import type { ReactNode } from "react";
import { DialogFrame } from "./DialogFrame";

/** The dialog frame around any content, such as the account-deletion confirmation. */
export function CustomPageDialog({
  children,
  label = "",
}: {
  children: ReactNode;
  label?: string;
}): ReactNode {
  return (
    <DialogFrame closeOnBackdrop label={label} padding={12} scaledPadding={false}>
      {children}
    </DialogFrame>
  );
}
