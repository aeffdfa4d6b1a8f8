import { htmlPlainText } from "@/lib/html/htmlPlainText";
import { AboutusObject } from "@/model/account/AboutusObject";
import type { SettingsObject } from "@/model/splash/SettingsObject";

/**
 * The policy sections of the about page, in their fixed order: each one whose switch is on and
 * whose HTML shows some text (markup alone lists nothing).
 */
export function preparingList(settings: SettingsObject | null): AboutusObject[] {
  if (settings === null) return [];
  const candidates: [boolean, AboutusObject][] = [
    [settings.termsOn, new AboutusObject("register_terms_conditions", settings.getTerms())],
    [settings.returnPolicyOn, new AboutusObject("return_policy", settings.getReturnPolicy())],
    [settings.shippingPolicyOn, new AboutusObject("shipping_policy", settings.getShippingPolicy())],
  ];
  return candidates
    .filter(([on, section]) => on && htmlPlainText(section.content) !== "")
    .map(([, section]) => section);
}

/** The open section after a tap on a title: the tapped one, or none when it was open already. */
export function toggledSection(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped;
}
