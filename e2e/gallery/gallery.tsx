/*
 * Picks a language from the query string, puts one page on the root navigator and renders that
 * navigator beside a toast host. The page groups components into titled sections, and their
 * callbacks report through one shared string shown near the top, where a browser check can read
 * which callback ran last. The field and drop-down models live at module level, while the amount,
 * the tab and the last report are state of the page. The language must be settled and the page
 * placed before the first render, so start() does both first.
 */
import "@/core/theme/theme.css";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { ControllerAmount } from "@/components/ControllerAmount";
import { CustomButton } from "@/components/CustomButton";
import { CustomCheckbox } from "@/components/CustomCheckbox";
import { CustomDropDown } from "@/components/CustomDropDown";
import { CustomListSheet } from "@/components/CustomListSheet";
import { CustomNotificationDialog } from "@/components/CustomNotificationDialog";
import { CustomSheet } from "@/components/CustomSheet";
import { CustomTabsView } from "@/components/CustomTabsView";
import { CustomTextField } from "@/components/CustomTextField";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { DropDownModel } from "@/components/fields/DropDownModel";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { IndexScrollController } from "@/components/IndexScrollController";
import { LangSheet } from "@/components/LangSheet";
import type { ListItem } from "@/components/ListItem";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { ShowCustomPageDialog } from "@/components/ShowCustomPageDialog";
import { showMessageToast } from "@/components/showMessageToast";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { ToastHost } from "@/components/ToastHost";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { useRoute } from "@/core/navigation/RouteContext";
import { counterCart } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";

/*
 * A test-only page that shows the screen components in the language of "?lang=" ("en" by
 * default, "ar" for Arabic, right to left), for browser checks of layout and behaviour.
 */

/** The gallery's sample labels are no keys of the tables: a text without a translation shows as itself. */
function sample(label: string): TranslationKey {
  // The cast only satisfies the type checker; at run time the label passes through unchanged.
  return label as TranslationKey;
}

/**
 * getName closes over the given name, so an item reads the same in either language.
 */
function item(id: string, name: string, icon = ""): ListItem {
  return { id, icon, getName: () => name };
}

/**
 * The ids are the positions as text: "Food" gets "0" and the long name gets "3". The long last
 * entry is there to exercise the cut.
 */
const tabs = ["Food", "Groceries", "Coffee", "A tab with a very long name that is cut with an ellipsis"].map(
  (name, index) => item(String(index), name),
);

/**
 * The models are created once, when the module loads, and not inside Gallery, so a redraw of the
 * page passes the same objects to the fields again. The "Check the name" button relies on this: it
 * calls isValid() on the very model that the first text field shows.
 */
const fields = {
  name: new TextFieldModel(sample("Full name"), sample("Name"), {
    missingAlert: sample("Please enter your name"),
  }),
  phone: new TextFieldModel(sample("7XXXXXXXX"), sample("Phone"), {
    textFieldType: CustomTextFieldType.phone,
    prefix: "+962",
  }),
  email: new TextFieldModel(sample("you@example.com"), sample("E-mail"), {
    textFieldType: CustomTextFieldType.email,
  }),
  code: new TextFieldModel(sample("Order code"), "", { textFieldType: CustomTextFieldType.orderCode }),
  disabled: new TextFieldModel(sample("Read only"), sample("Disabled"), { enabled: false }),
};
// These three assignments complete the e-mail model before the first render: it starts in verify
// mode and unverified, with a toast as the visible proof that the verify callback ran.
fields.email.verifyMode = true;
fields.email.verified.value = false;
fields.email.onVerify = () => showMessageToast("Verify tapped");

/**
 * Two components use this model: the drop-down in the fields section edits it directly, and the
 * list sheet borrows its items and its current value.
 */
const city = new DropDownModel({
  items: [item("1", "Amman"), item("2", "Irbid"), item("3", "Aqaba")],
  title: sample("City"),
  hint: sample("Choose a city"),
});

/**
 * The title is used twice, as the visible heading and as the accessible name. The name makes the
 * section a region that a check can find by role, so renaming a title also changes what such a
 * lookup must ask for.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section aria-label={title} style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      <h2 style={{ margin: 0, fontSize: 14, color: "#888" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The form closes whichever route it is drawn in, so the same component serves the page dialog and
 * the sheet. It hands "done" to close() as the route's result.
 */
function SheetForm(): ReactNode {
  const route = useRoute();
  return (
    <div style={{ padding: 20 }}>
      <CustomButton title="ok" height={45} style="primary" onPressed={() => route.close("done")} />
    </div>
  );
}

function Gallery(): ReactNode {
  // Both amount controls share this number, so an increase reported by either takes the two of
  // them from 1 to 2 together.
  const [amount, setAmount] = useState(1);
  // An index into tabs, so 0 starts on "Food". The tab view reports a tap through setTab and
  // receives the new index back as selectedIndex.
  const [tab, setTab] = useState(0);
  // The initializer function makes one controller that later renders keep; building it directly in
  // the body would give the tab view a new one at each redraw.
  const [tabsController] = useState(() => new IndexScrollController());
  // Only the latest report is kept, so two equal taps in a row leave the same text and cannot be
  // told apart here.
  const [lastTap, setLastTap] = useState("");
  return (
    <main style={{ paddingBlockEnd: 120 }}>
      <MyAppBar title="search" allowBack allowCart allowSearch onClickBack={() => setLastTap("back")} />
      <MyAppBar allowLogo allowSearchExpanded hintTextSearch="search" />
      <p data-testid="last-tap">{lastTap}</p>

      <Section title="Buttons">
        <CustomButton title="retry" height={45} style="primary" onPressed={() => setLastTap("primary")} />
        <CustomButton
          title="retry"
          height={45}
          style="invertPrimary"
          onPressed={() => setLastTap("invertPrimary")}
        />
        <CustomButton title="retry" height={45} style="secondary" onPressed={() => setLastTap("secondary")} />
        <CustomButton
          titleText="Greyed"
          height={45}
          style="primary"
          enabled={false}
          onPressed={() => setLastTap("greyed")}
        />
        <CustomButton
          titleText="Loading"
          height={45}
          style="primary"
          isLoading
          onPressed={() => setLastTap("loading")}
        />
        <CustomButton
          titleText="A label long enough to need more than one line, so that it shrinks and wraps inside its button"
          height={55}
          style="primary"
          onPressed={() => setLastTap("long")}
        />
        <button type="button" onClick={() => (counterCart.value += 1)}>
          Add to cart count
        </button>
      </Section>

      <Section title="Amount">
        <ControllerAmount
          amount={amount}
          size={35}
          isCenter={false}
          isCompact={false}
          onIncrease={() => setAmount(amount + 1)}
          onDecrease={() => setAmount(amount - 1)}
        />
        <ControllerAmount
          amount={amount}
          size={25}
          isCenter
          isCompact
          onIncrease={() => setAmount(amount + 1)}
          onDecrease={() => setAmount(amount - 1)}
        />
        <CustomCheckbox
          label="Save my details"
          value={false}
          onChanged={(value) => setLastTap(`checkbox ${value}`)}
        />
      </Section>

      <Section title="Fields">
        <CustomTextField field={fields.name} />
        <CustomTextField field={fields.phone} />
        <CustomTextField field={fields.email} />
        <CustomTextField field={fields.code} />
        <CustomTextField field={fields.disabled} />
        <CustomDropDown field={city} />
        <CustomButton
          titleText="Check the name"
          height={40}
          style="invertPrimary"
          onPressed={() => fields.name.isValid()}
        />
      </Section>

      <Section title="Dialogs">
        <CustomButton
          titleText="Alert"
          height={40}
          style="invertPrimary"
          onPressed={() => ShowCustomDialogAlert("alert", "The phone number is missing")}
        />
        <CustomButton
          titleText="Confirm"
          height={40}
          style="invertPrimary"
          onPressed={() =>
            ShowCustomDialog({
              title: "Empty the cart?",
              message: "Every item will be removed.",
              positiveText: "ok",
              negativeText: "cancel",
              // The two answers write different texts, which shows which of them the dialog
              // called.
              onPositive: () => setLastTap("confirm ok"),
              onNegative: () => setLastTap("confirm cancel"),
            })
          }
        />
        <CustomButton
          titleText="Page dialog"
          height={40}
          style="invertPrimary"
          onPressed={() => ShowCustomPageDialog(<SheetForm />)}
        />
        <CustomButton
          titleText="Notification"
          height={40}
          style="invertPrimary"
          onPressed={() =>
            CustomNotificationDialog.show({
              title: "Your order is on its way",
              message: "Order 1042 left the store.",
              imageUrl: "",
              positiveText: "ok",
              negativeText: "cancel",
              onPositive: () => setLastTap("notification ok"),
              onNegative: () => setLastTap("notification cancel"),
            })
          }
        />
        <CustomButton
          titleText="Toast"
          height={40}
          style="invertPrimary"
          onPressed={() => showMessageToast("Added to cart")}
        />
      </Section>

      <Section title="Sheets">
        <CustomButton
          titleText="Sheet"
          height={40}
          style="invertPrimary"
          onPressed={() =>
            CustomSheet.show("language_sheet_title", <SheetForm />, {
              // String() makes a missing result visible too: "done" reads as "sheet done" and
              // undefined as "sheet undefined".
              onCloseSheet: (result) => setLastTap(`sheet ${String(result)}`),
            })
          }
        />
        <CustomButton
          titleText="List sheet"
          height={40}
          style="invertPrimary"
          onPressed={() =>
            CustomListSheet.show({
              title: sample("City"),
              items: city.items,
              selected: city.value,
              // The pick is only reported, by id: choosing Irbid writes "list 2". Nothing here
              // stores it in city.
              onSelect: (picked) => setLastTap(`list ${picked.id}`),
            })
          }
        />
        <CustomButton
          title="language_sheet_title"
          height={40}
          style="invertPrimary"
          onPressed={() => new LangSheet(() => setLastTap("language")).show()}
        />
      </Section>

      <Section title="Tabs">
        <CustomTabsView
          items={tabs}
          controller={tabsController}
          selectedIndex={tab}
          onTap={setTab}
          isPadding
        />
        <SubTitleWidget title="Popular brands" subTitle="Near you" padding={20} />
      </Section>

      <Section title="Page states">
        <div style={{ blockSize: 260 }}>
          <LoadingPage />
        </div>
        <div style={{ blockSize: 300 }}>
          <ErrorPage message="Unable to load" onRetry={() => setLastTap("retry")} isBlackText={false} />
        </div>
        <EmptyPage
          titleText="Your cart is empty"
          subTitle="search"
          image="images/empty_json.json"
          isLottie
          buttonTitle="retry"
          onClickListener={() => setLastTap("empty button")}
        />
      </Section>
    </main>
  );
}

/**
 * The toast host sits next to the navigator's view and not inside a page, so replacing or closing
 * pages does not unmount it.
 */
function GalleryRoot(): ReactNode {
  // Taken from the localization at each render, and not from the query string, so a redraw after a
  // language change gets the matching direction.
  const dir = localization.currentLanguage === "ar" ? "rtl" : "ltr";
  return (
    <div dir={dir} lang={localization.currentLanguage} style={{ position: "fixed", inset: 0 }}>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </div>
  );
}

async function start(): Promise<void> {
  // Only the exact value "ar" selects Arabic; a missing parameter, "AR" or "fr" all give "en".
  const language = new URLSearchParams(window.location.search).get("lang") === "ar" ? "ar" : "en";
  // Awaited so that the components do not render before the language change has finished.
  await localization.setNewLanguage(language);
  // The wrapper in GalleryRoot sets direction and language for its own subtree only; setting them
  // on the root element covers whatever is drawn outside it.
  document.documentElement.dir = language === "ar" ? "rtl" : "ltr";
  document.documentElement.lang = language;
  // Placed before the render below, so the navigator's view has a page to show from its first
  // draw.
  rootNavigator.reset({ kind: "page", render: () => <Gallery /> });
  const container = document.getElementById("root");
  // Without an element with the id "root" nothing is rendered and no error is raised.
  if (container) {
    // In development, StrictMode renders components twice and repeats their effects on mount, so a
    // component shown here must tolerate both.
    createRoot(container).render(
      <StrictMode>
        <GalleryRoot />
      </StrictMode>,
    );
  }
}

// void marks the promise as deliberately not awaited; a failure in start() surfaces as an
// unhandled rejection, and the page stays empty if it came before the render.
void start();
