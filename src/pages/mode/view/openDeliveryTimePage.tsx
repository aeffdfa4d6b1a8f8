import { lazy, Suspense } from "react";
import { LoadingPage } from "@/components/LoadingPage";
import { FadeRoute } from "@/core/navigation/FadeRoute";
import { rootNavigator } from "@/core/navigation/Navigator";
import type { DeliveryTimeArgs } from "@/pages/mode/controller/DeliveryTimeArgs";

/** The page with its calendar is loaded when it is first opened, not with the screens that open it. */
const LazyDeliveryTimePage = lazy(async () => ({
  default: (await import("./DeliveryTimePage")).DeliveryTimePage,
}));

/** Opens the delivery and pickup time page with the page fade; resolves when it has closed. */
export function openDeliveryTimePage(args: DeliveryTimeArgs): Promise<unknown> {
  return rootNavigator.push(
    FadeRoute(
      <Suspense fallback={<LoadingPage />}>
        <LazyDeliveryTimePage {...args} />
      </Suspense>,
    ),
  );
}
