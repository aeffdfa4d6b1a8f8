/*
 * Renders the countries held by the controller's view as a list of buttons and marks the current
 * one. A tap goes to the controller, which makes the country current, publishes a new view and
 * then opens the location picker in place of this page. The page holds no selection of its own, so
 * the highlight follows the published currentId.
 */
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { MyAppBar } from "@/components/MyAppBar";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { bilingualText } from "@/core/locale/bilingualText";
import { CustomTextStyle } from "@/core/theme/CustomTextStyle";
import { themeColor } from "@/core/theme/ThemeNotifier";
import type { CountryObject } from "@/model/countries/CountryObject";
import { CountriesController } from "@/pages/countries/controller/CountriesController";
import styles from "./CountriesPage.module.css";

/** "Name ( CODE )": the Arabic name in Arabic unless it is empty. */
function countryTitle(country: CountryObject): string {
  // With the title "Kuwait" and the code "KW" this gives "Kuwait ( KW )". The code is shown as it
  // is in either language.
  return `${bilingualText(country.title, country.titleAr)} ( ${country.code} )`;
}

/** The marketplace's countries; a tap makes one current and goes on to the location picker. */
export function CountriesPage(): ReactNode {
  const [controller, view] = usePageController(() => new CountriesController());
  useScreenView("List Countries");
  // The highlight moves as soon as the controller publishes its new view, before the picker takes
  // over after the frame. Rows stay enabled meanwhile, because the controller ignores further taps
  // once a choice is under way. The current row is the one with bold text, the primary colour and
  // the check image.
  return (
    <div className={styles.page}>
      <MyAppBar title="select_country" elevationValue={1} />
      <main className={styles.body}>
        <ul className={styles.list}>
          {view.countries.map((country) => {
            // Rows are matched by id, not by object identity, since the current country may be a
            // separate object from its entry in the list. When the settings are not loaded,
            // currentId is "" and the list is empty too, so there is no row to mark. For other
            // rows aria-current is undefined, which makes React leave the attribute out.
            const isCurrent = country.id === view.currentId;
            return (
              <li key={country.id} className={styles.item}>
                <button
                  type="button"
                  className={styles.row}
                  aria-current={isCurrent ? "true" : undefined}
                  onClick={() => controller.chooseCountry(country)}
                >
                  <span className={styles.flag}>
                    <CustomImage path={country.flag} width={40} height={25} fit="contain" />
                  </span>
                  <span className={styles.texts}>
                    <span
                      style={CustomTextStyle.normal({
                        color: isCurrent ? themeColor.primary : themeColor.primaryFixed,
                        fontWeight: isCurrent ? 700 : 400,
                      })}
                    >
                      {countryTitle(country)}
                    </span>
                    <span style={CustomTextStyle.small({ color: themeColor.secondaryText })}>
                      {country.getCurrencyName()}
                    </span>
                  </span>
                  {isCurrent && (
                    <span className={styles.check}>
                      <CustomImage
                        path="images/ic_added.png"
                        width={20}
                        height={20}
                        color={themeColor.primary}
                      />
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
}
