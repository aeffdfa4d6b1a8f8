import { type ReactNode, useEffect, useRef, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { ShowCustomPageDialog } from "@/components/ShowCustomPageDialog";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import {
  type CaptchaImage,
  captchaImageAddress,
  newCaptchaImage,
  nextCaptchaImage,
} from "@/pages/checkout/controller/captchaImage";
import type { CaptchaDialogHandle, ShowCaptchaDialog } from "@/pages/checkout/controller/CreateOrderDataCore";
import styles from "./CheckoutPreviewCaptcha.module.css";

export interface CheckoutPreviewCaptchaProps {
  /** Set to this dialog's handle while it is open; order creation drives the dialog through it. */
  captchaKey: { current: CaptchaDialogHandle | null };
  requestId: string;
  captchaUrl: string;
  onSubmit: (requestId: string, code: string) => void;
  onRefresh: (requestId: string) => void;
}

/**
 * The image captcha the server may ask for before it takes an order: the picture, the letters
 * read from it and a way to another picture. It stays open across refusals (each brings a new
 * captcha) until order creation closes it after the order is made, or the shopper does.
 */
export function CheckoutPreviewCaptcha({
  captchaKey,
  requestId,
  captchaUrl,
  onSubmit,
  onRefresh,
}: CheckoutPreviewCaptchaProps): ReactNode {
  const route = useRoute();
  const [field] = useState(
    () =>
      new TextFieldModel("image_captcha_hint", "", {
        missingAlert: "image_captcha_missing",
        textFieldType: CustomTextFieldType.orderCode,
      }),
  );
  const [image, setImage] = useState<CaptchaImage>(() => newCaptchaImage(requestId, captchaUrl, false));
  const [buttonLoading, setButtonLoading] = useState(false);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // A picture that cannot be loaded asks the server for a new captcha once per dialog, not per failure.
  const errorReported = useRef(false);
  const latest = useRef({ image, onRefresh });
  latest.current = { image, onRefresh };

  const address = captchaImageAddress(image);
  const failed = failedAddress === address;

  useEffect(() => {
    const handle: CaptchaDialogHandle = {
      updateCaptachaInfo: (id, url) => {
        field.textValue = "";
        setImage(newCaptchaImage(id, url, true));
      },
      updateLoading: (loading) => setButtonLoading(loading),
      close: () => {
        if (captchaKey.current === handle) captchaKey.current = null;
        route.close();
      },
    };
    captchaKey.current = handle;
    return () => {
      if (captchaKey.current === handle) captchaKey.current = null;
    };
  }, [captchaKey, field, route]);

  useEffect(() => {
    if (!failed || errorReported.current) return;
    errorReported.current = true;
    latest.current.onRefresh(latest.current.image.requestId);
  }, [failed]);

  const showAnother = () => {
    field.textValue = "";
    setImage(nextCaptchaImage(image));
  };
  const submit = () => {
    if (!field.isValid()) return;
    onSubmit(image.requestId, field.textValue);
  };

  return (
    <div className={styles.column}>
      <div className={styles.header}>
        <h2 className={styles.title}>{localization.text("image_captcha_title")}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={localization.text("close")}
          onClick={() => route.close()}
        >
          <CustomImage path="images/ic_cancel.png" width={30} height={30} />
        </button>
      </div>
      <div className={styles.picture}>
        {failed ? (
          <CustomImage path="images/alert_icon.png" width={30} height={30} color="var(--color-secondary)" />
        ) : (
          <img
            key={address}
            className={styles.image}
            src={address}
            alt={localization.text("image_captcha_picture")}
            width={250}
            height={100}
            onError={() => setFailedAddress(address)}
          />
        )}
      </div>
      <div className={styles.field}>
        <CustomTextField field={field} />
      </div>
      <p className={styles.refresh}>
        {localization.text("image_captcha_cant_read")}{" "}
        <button type="button" className={styles.refreshButton} onClick={showAnother}>
          {localization.text("image_captcha_cant_read_resend")}
        </button>
      </p>
      <div className={styles.button}>
        <CustomButton
          title="continue"
          style="primary"
          height={45}
          isLoading={buttonLoading}
          onPressed={submit}
        />
      </div>
    </div>
  );
}

/** Shows the captcha dialog over the payment page; order creation hands it in. */
export const showCheckoutCaptcha: ShowCaptchaDialog = (_ui, dialog) => {
  ShowCustomPageDialog(
    <CheckoutPreviewCaptcha
      captchaKey={dialog.captchaKey}
      requestId={dialog.requestId}
      captchaUrl={dialog.imageUrl}
      onSubmit={dialog.onSubmit}
      onRefresh={dialog.onRefresh}
    />,
    localization.text("image_captcha_title"),
  );
};
