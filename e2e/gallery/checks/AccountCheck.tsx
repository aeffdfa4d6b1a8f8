/*
 * Opens the login, registration, address and code routes from plain buttons and appends a line of
 * text to a visible list whenever one of their callbacks runs. The code buttons also share one
 * OtpAttempts and one view handle, which live as long as the component, so a wrong code reported
 * here concerns the view opened before.
 */
import { type ReactNode, useRef, useState } from "react";
import { useNotifier } from "@/components/hooks";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { uiPort } from "@/core/navigation/UiPort";
import { loggedInUser } from "@/core/state/appState";
import type { AddressObject } from "@/model/address/AddressObject";
import { OtpAttempts, type OtpViewRef } from "@/pages/otp/controller/OtpAttempts";

/*
 * A test-only stand-in for the screens that will open the login, registration, saved-address
 * and code views (the account tab, the location chip, the profile and the payment page): a
 * button per opening and what came back, read by the stories.
 */
export function AccountCheck(): ReactNode {
  const user = useNotifier(loggedInUser);
  const [events, setEvents] = useState<string[]>([]);
  // The updater form matters: an open route keeps callbacks from an earlier render, whose own copy
  // of the list may be out of date.
  const record = (event: string) => setEvents((list) => [...list, event]);
  // A ref holding a ref: the inner object is handed both to the route and to OtpAttempts, and must
  // stay the same object across renders for them to share it.
  const view = useRef<OtpViewRef>({ current: null });
  const attempts = useRef<OtpAttempts | null>(null);
  // Created on the first render and kept after that, so the state of the attempts is not lost when
  // an event is recorded.
  attempts.current ??= new OtpAttempts(uiPort(), view.current);

  const openCode = (pageType: "CashOrder" | "UserProfile") => {
    // With || an empty phone falls back to the fixed number too, just as a guest does.
    const contact = user?.phone || "96550001234";
    void openRoute(ROUTES.otp, {
      otpType: "phone",
      value: contact,
      pageType,
      handle: view.current,
      onCodeSent: () => {
        attempts.current?.onCodeSent();
        record("code sent");
      },
      onVerify: (_type, _value, requestId, code) => {
        // OtpAttempts decides whether the answer counts; a refused one is recorded as leaving, and
        // no verification is listed.
        if (!attempts.current?.accepts(requestId, code)) {
          record("left without a code");
          return;
        }
        record(`verify ${requestId} ${code}`);
      },
    });
  };
  const selected = (address: AddressObject) => record(`selected ${address.addressId}`);

  return (
    <main
      aria-label="Account check"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}
    >
      <p>
        Shopper: <output data-testid="shopper">{user === null ? "guest" : user.name}</output>
      </p>
      <button
        type="button"
        onClick={() => void openRoute(ROUTES.login, { onLogin: () => record("logged in") })}
      >
        Open login
      </button>
      <button
        type="button"
        onClick={() => void openRoute(ROUTES.register, { onRegister: () => record("registered") })}
      >
        Open registration
      </button>
      <button type="button" onClick={() => void openRoute(ROUTES.listAddress, { isAddressBook: true })}>
        Open address book
      </button>
      <button
        type="button"
        onClick={() =>
          void openRoute(ROUTES.listAddress, {
            isAddressBook: false,
            onSelected: selected,
            onNewLocation: () => record("new location"),
            onSaveLocation: () => record("save location"),
          })
        }
      >
        Open address selection
      </button>
      <button type="button" onClick={() => openCode("UserProfile")}>
        Open code sheet
      </button>
      <button type="button" onClick={() => openCode("CashOrder")}>
        Open code page
      </button>
      <button type="button" onClick={() => attempts.current?.wrongCode()}>
        Wrong code
      </button>
      <ul aria-label="Events">
        {events.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          <li key={index}>{event}</li>
        ))}
      </ul>
    </main>
  );
}
