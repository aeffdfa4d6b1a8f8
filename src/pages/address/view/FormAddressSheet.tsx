import type { ReactNode } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import type { FormAddressArgs } from "@/core/navigation/routes";
import { FormAddress } from "./FormAddress";

/** The address form in its own sheet; the opener's `onSaved` answers whether the sheet closes. */
export function FormAddressSheet({ onSaved, ...args }: FormAddressArgs): ReactNode {
  const route = useRoute();
  return (
    <FormAddress
      {...args}
      onSaved={(address) => {
        if (onSaved(address) === true) route.close(address);
      }}
    />
  );
}
