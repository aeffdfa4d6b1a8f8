import { rootNavigator } from "@/core/navigation/Navigator";
import { CustomDialog, type CustomDialogProps } from "./CustomDialog";

/**
 * Presents a dialog built by the caller, as a rule a two-button confirmation. Returns at once;
 * a tap outside or back closes it without running either action.
 */
export function ShowCustomDialog(dialog: CustomDialogProps): void {
  void rootNavigator.push({ kind: "dialog", dismissible: true, render: () => <CustomDialog {...dialog} /> });
}
