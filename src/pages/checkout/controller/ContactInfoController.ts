import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { type CheckoutStepArgs, prefetchRoute, ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { saveShoppingProprietiesApp } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { isValidEmail } from "@/lib/json/StringExtension";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import { OtpType } from "@/model/account/OtpObject";
import { localNumber } from "@/model/account/phoneNumber";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import type { SettingsObject } from "@/model/splash/SettingsObject";
import { RegisterDataCore } from "@/pages/login/controller/RegisterDataCore";

/** What the contact step shows, rebuilt on every change. */
export interface ContactInfoView {
  /** The cart has a brand; without one the page is empty. */
  hasBrand: boolean;
  storeName: string;
  showFund: boolean;
  /** A guest may register on the spot (and log in instead). */
  canRegister: boolean;
  quickRegister: boolean;
  loading: boolean;
  buttonKey: TranslationKey;
}

/** A field of the form as the step reads and changes it (the view's field model). */
export interface ContactField {
  textValue: string;
  title: TranslationKey | "";
  titleText: string | undefined;
  hintText: string | undefined;
  missingText: string | undefined;
  enabled: boolean;
  /** Shows the field's own alert when it may not be sent. */
  isValid(): boolean;
  update(): void;
}

/** The five fields of the step, made once by the view. */
export interface ContactFields {
  name: ContactField;
  phone: ContactField;
  email: ContactField;
  fund: ContactField;
  pass: ContactField;
}

/** The quick registration, as the step uses it; tests give their own. */
export interface ContactRegistration {
  readonly dataCoreStream: { listen(listener: (event: Response<UserInfoObject>) => void): () => void };
  fetchData(
    countryId: string,
    name: string,
    email: string,
    numberPrefix: string,
    phone: string,
    password: string,
  ): Promise<unknown>;
}

/** What decides whether a guest's e-mail may be left out. */
export interface EmailRuleFacts {
  quickRegister: boolean;
  loggedIn: boolean;
  otpType: OtpType | null;
  emailMandatory: boolean;
}

/**
 * The e-mail may be left out only by a guest who does not register, when the one-time code does
 * not go by e-mail and the brand does not ask for one.
 */
export function isEmailOptional(facts: EmailRuleFacts): boolean {
  if (facts.quickRegister || facts.loggedIn) return false;
  if (facts.otpType === OtpType.email) return false;
  return !facts.emailMandatory;
}

/**
 * The step after the contact: the address step for a delivery without a usable address (a
 * logged-in shopper's must be a saved one), else the payment page.
 */
export function stepAfterContact(): typeof ROUTES.deliveryAddress | typeof ROUTES.paymentMethod {
  const mode = appState.shoppingObject?.store?.orderMode?.type ?? null;
  if (mode !== OrderModeType.Delivery) return ROUTES.paymentMethod;
  const address = appState.currentLocationObject?.addressObject ?? null;
  if (address === null) return ROUTES.deliveryAddress;
  if (appState.userInfoObject !== null && address.addressId === "") return ROUTES.deliveryAddress;
  return ROUTES.paymentMethod;
}

function brandSettings(): SettingsObject | null {
  return appState.shoppingObject?.store?.initApp?.settings ?? null;
}

/**
 * The checkout's contact step: name, phone, e-mail and the brand's fund number, stored as the
 * cart's contact details; a guest may register on the spot or log in instead.
 */
export class ContactInfoController {
  readonly nameTextField: ContactField;
  readonly phoneTextField: ContactField;
  readonly emailTextField: ContactField;
  readonly fundTextField: ContactField;
  readonly passTextField: ContactField;
  readonly state: Notifier<ContactInfoView>;
  private readonly args: CheckoutStepArgs;
  private readonly registration: ContactRegistration;
  private ui: UiPort | null = null;
  private quickRegister = false;
  private loading = false;
  /** One push (or one close) per tap, however quickly "next" is tapped again. */
  private going = false;
  private closed = false;
  private disposed = false;
  private stopListening: (() => void) | null = null;

  constructor(
    args: CheckoutStepArgs,
    fields: ContactFields,
    dependencies: { registration?: ContactRegistration } = {},
  ) {
    this.args = args;
    this.registration = dependencies.registration ?? new RegisterDataCore();
    this.nameTextField = fields.name;
    this.phoneTextField = fields.phone;
    this.emailTextField = fields.email;
    this.fundTextField = fields.fund;
    this.passTextField = fields.pass;
    this.state = new Notifier(this.view());
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Checkout - Contact Information").catch(() => {});
    this.preparingFundField();
    this.stopListening = this.registration.dataCoreStream.listen((event) => this.onRegistration(event));
    const contact = appState.shoppingObject?.buyerContact ?? null;
    if (contact !== null) this.preparingBuyerInfo(contact);
    else if (appState.userInfoObject !== null) this.preparingUserInfo(appState.userInfoObject);
    this.rebuild();
    if (!this.args.isUpdate) this.prefetchNextSteps();
  }

  /**
   * The steps after this one are fetched while the shopper types, so "next" finds their code
   * here: the address step when it comes next, the payment step, and the time page its receipt
   * opens for an order with a mode.
   */
  private prefetchNextSteps(): void {
    const next = stepAfterContact();
    prefetchRoute(next);
    if (next !== ROUTES.paymentMethod) prefetchRoute(ROUTES.paymentMethod);
    if (appState.shoppingObject?.store?.orderMode?.type != null) prefetchRoute(ROUTES.deliveryTime);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
  }

  /** The dialling code of the user's country, without "+": the phone field's prefix. */
  static numberPrefix(): string {
    return appState.mainInitAppObject?.userCountry.numberPrefix ?? "";
  }

  private get numberPrefix(): string {
    return appState.mainInitAppObject?.userCountry.numberPrefix ?? "";
  }

  private get countryId(): string {
    return appState.mainInitAppObject?.userCountry.id ?? "";
  }

  private preparingFundField(): void {
    const settings = brandSettings();
    const label = settings?.getFundNumber() ?? "";
    this.fundTextField.hintText = `${localization.text("enter")} ${label}`;
    this.fundTextField.titleText =
      settings?.fundnumberMandatory === true ? label : `${label}${localization.text("optional")}`;
    this.fundTextField.missingText = `${localization.text("missing")} ${label}`;
  }

  private preparingBuyerInfo(contact: BuyerContactInfoObject): void {
    this.nameTextField.textValue = contact.name;
    this.emailTextField.textValue = contact.email;
    this.fundTextField.textValue = contact.fundno;
    if (contact.code === this.numberPrefix)
      this.phoneTextField.textValue = localNumber(contact.phone, contact.code);
  }

  preparingUserInfo(user: UserInfoObject): void {
    this.nameTextField.textValue = user.name;
    this.emailTextField.textValue = user.email;
    if (user.countryId === this.countryId) this.phoneTextField.textValue = localNumber(user.phone, user.code);
  }

  emailOptional(): boolean {
    return isEmailOptional({
      quickRegister: this.quickRegister,
      loggedIn: appState.userInfoObject !== null,
      otpType: appState.mainInitAppObject?.otpType ?? null,
      emailMandatory: brandSettings()?.customerEmailMandatory === true,
    });
  }

  setQuickRegister(value: boolean): void {
    this.quickRegister = value;
    this.rebuild();
  }

  /** Draws the page again, with the e-mail field's title and lock for the current rule. */
  private rebuild(): void {
    if (this.disposed) return;
    const user = appState.userInfoObject;
    this.emailTextField.title = this.emailOptional() ? "text_field_email_optional" : "text_field_email";
    // A logged-in account without an e-mail may type one, or a required e-mail would block checkout.
    this.emailTextField.enabled = user === null || user.email === "";
    this.emailTextField.update();
    this.state.value = this.view();
  }

  private view(): ContactInfoView {
    const cart = appState.shoppingObject;
    const guest = appState.userInfoObject === null;
    const canRegister = guest && appState.mainInitAppObject?.settings.customerRegistration === true;
    return {
      hasBrand: cart !== null && cart.brandId !== "",
      storeName: brandSettings()?.getStoreName() ?? "",
      showFund: brandSettings()?.hasFundnumber === true,
      canRegister,
      quickRegister: canRegister && this.quickRegister,
      loading: this.loading,
      buttonKey: this.args.isUpdate ? trKey("update") : trKey("next"),
    };
  }

  private registering(): boolean {
    return this.quickRegister && appState.userInfoObject === null;
  }

  /** Checks the fields in order, stopping at the first failure with its alert. */
  isValidFields(): boolean {
    if (!this.nameTextField.isValid()) return false;
    if (!this.phoneTextField.isValid()) return false;
    if (this.registering() || !this.emailOptional()) {
      if (!this.emailTextField.isValid()) return false;
      if (!isValidEmail(this.emailTextField.textValue)) {
        void this.ui?.alert(localization.text("checkout_contact_email_invalid"), {
          titleKey: trKey("alert"),
        });
        return false;
      }
      if (this.registering() && !this.passTextField.isValid()) return false;
    }
    const settings = brandSettings();
    if (settings?.hasFundnumber === true && settings.fundnumberMandatory && !this.fundTextField.isValid()) {
      return false;
    }
    return true;
  }

  onclickNextButton(): void {
    if (this.going || this.loading || this.closed || !this.isValidFields()) return;
    const name = this.nameTextField.textValue;
    // The field sits beside the "+code" box: a number typed with that code in front loses it.
    const phone = localNumber(this.phoneTextField.textValue, this.numberPrefix);
    const email = this.emailTextField.textValue;
    const fund = brandSettings()?.hasFundnumber === true ? this.fundTextField.textValue : "";
    if (this.registering()) {
      // The contact is set by the registration itself, once it succeeded.
      this.loading = true;
      this.rebuild();
      void this.registration.fetchData(
        this.countryId,
        name,
        email,
        this.numberPrefix,
        phone,
        this.passTextField.textValue,
      );
      return;
    }
    const cart = appState.shoppingObject;
    if (cart !== null) {
      cart.buyerContact = BuyerContactInfoObject.fromJson({
        name,
        phone,
        code: this.numberPrefix,
        email,
        fundno: fund,
      });
    }
    this.nextPage();
  }

  private onRegistration(event: Response<UserInfoObject>): void {
    if (this.disposed) return;
    this.loading = event.status === Status.LOADING;
    if (event.status === Status.ERROR) {
      void this.ui?.alert(localization.textOf(event.message), { titleKey: trKey("alert") });
    }
    if (event.status === Status.COMPLETED) {
      this.quickRegister = false;
      const contact = appState.shoppingObject?.buyerContact ?? null;
      if (contact !== null) {
        contact.fundno = brandSettings()?.hasFundnumber === true ? this.fundTextField.textValue : "";
      }
      this.rebuild();
      this.nextPage();
      return;
    }
    this.rebuild();
  }

  nextPage(): void {
    const cart = appState.shoppingObject;
    if (cart !== null) void saveShoppingProprietiesApp(cart);
    if (this.args.isUpdate) {
      if (this.closed) return;
      this.closed = true;
      this.ui?.close();
      this.args.onUpdateListener?.();
      return;
    }
    if (this.going) return;
    this.going = true;
    const opened =
      stepAfterContact() === ROUTES.deliveryAddress
        ? this.ui?.open(ROUTES.deliveryAddress, { isUpdate: false, onUpdateListener: null })
        : this.ui?.open(ROUTES.paymentMethod);
    // Back on this page after the next step closed, "next" goes on again.
    void Promise.resolve(opened).finally(() => {
      this.going = false;
    });
  }

  /** The login sheet; an account of the current country continues the checkout at once. */
  openLogin(): void {
    void this.ui?.open(ROUTES.login, {
      onLogin: () => {
        const user = appState.userInfoObject;
        if (user === null || this.disposed) return;
        this.preparingUserInfo(user);
        this.rebuild();
        if (user.countryId === this.countryId) this.onclickNextButton();
      },
    });
  }
}
