import type { ReactNode } from "react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { CustomPageDialog } from "./CustomPageDialog";

/**
 * Presents any content inside the dialog frame. The content closes it with `useRoute().close()`;
 * a tap outside or back closes it too. `label` names the dialog for assistive technology.
 * Returns at once.
 */
export function ShowCustomPageDialog(child: ReactNode, label = ""): void {
  void rootNavigator.push({
    kind: "dialog",
    dismissible: true,
    render: () => <CustomPageDialog label={label}>{child}</CustomPageDialog>,
  });
}
