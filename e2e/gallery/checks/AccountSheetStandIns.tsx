import type { ReactNode } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import type { ListAddressArgs, LoginArgs } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";

/*
 * Test-only stand-ins for the saved-address sheet and the login sheet, so the stories of the
 * screens that open them depend only on the callbacks those sheets are opened with. Each runs
 * its callback after it has closed, as the real sheets do.
 */

const frame = { padding: 16, display: "flex", flexDirection: "column", gap: 8 } as const;

export function AddressSheetStandIn(args: ListAddressArgs): ReactNode {
  const route = useRoute();
  const after = (run: (() => void) | null | undefined) => () => {
    route.close();
    run?.();
  };
  const addresses = appState.userInfoObject?.addresses ?? [];
  return (
    <main aria-label="Saved addresses stand-in" style={frame}>
      <ul aria-label="Saved addresses">
        {addresses.map((address) => (
          <li key={address.addressId}>
            <button type="button" onClick={after(() => args.onSelected?.(address))}>
              {`Address ${address.addressId}`}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" onClick={after(args.onNewLocation)}>
        New location
      </button>
      <button type="button" onClick={after(args.onSaveLocation)}>
        Save location
      </button>
      <button type="button" onClick={after(null)}>
        Close
      </button>
    </main>
  );
}

export function LoginSheetStandIn(args: LoginArgs): ReactNode {
  const route = useRoute();
  return (
    <main aria-label="Login stand-in" style={frame}>
      <button
        type="button"
        onClick={() => {
          route.close();
          args.onLogin();
        }}
      >
        Logged in
      </button>
    </main>
  );
}
