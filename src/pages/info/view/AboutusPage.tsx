/*
 * Renders the about text and the policy sections from the settings held in the app state. The
 * controller keeps which section is open as a single value, and a Section receives only a boolean
 * and a callback bound to its own index. A tap therefore goes up to the controller and comes back
 * as a new `open`.
 */
import { type ReactNode, useId } from "react";
import { CustomIcon } from "@/components/CustomIcon";
import { ServerHtml } from "@/components/ServerHtml";
import { MyAppBar } from "@/components/MyAppBar";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import type { AboutusObject } from "@/model/account/AboutusObject";
import { AboutusController } from "@/pages/info/controller/AboutusController";
import { preparingList } from "@/pages/info/controller/aboutSections";
import styles from "./InfoPages.module.css";

/** The marketplace's about text, then its policies as sections that open one at a time. */
export function AboutusPage(): ReactNode {
  const [controller, open] = usePageController(() => new AboutusController());
  const settings = appState.mainInitAppObject?.settings ?? null;
  // `open` is compared with a position in this list, so the order has to stay the same between
  // renders. A section's title is both its translation key and its React key, so two sections must
  // not share one.
  const sections = preparingList(settings);
  return (
    <div className={styles.page}>
      <MyAppBar allowBack allowCart />
      <div className={styles.scroll}>
        <SubTitleWidget title={localization.text("aboutus_title")} subTitle="" padding={20} />
        <ServerHtml html={settings?.getAbout() ?? ""} className={styles.html} />
        {sections.map((section, index) => (
          <Section
            key={section.title}
            section={section}
            isOpen={open === index}
            onToggle={() => controller.toggle(index)}
          />
        ))}
      </div>
    </div>
  );
}

function Section({
  section,
  isOpen,
  onToggle,
}: {
  section: AboutusObject;
  isOpen: boolean;
  onToggle: () => void;
}): ReactNode {
  // Gives the button's aria-controls an id that no other section has. While the section is closed
  // its content is not in the page, so the id points to nothing until isOpen is true.
  const contentId = useId();
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionHeading}>
        <button
          type="button"
          className={`${styles.sectionTitle} ${isOpen ? styles.sectionTitleOpen : ""}`}
          aria-expanded={isOpen}
          aria-controls={contentId}
          onClick={onToggle}
        >
          <span>{localization.text(section.title)}</span>
          <CustomIcon icon="arrowDown" size={24} />
        </button>
      </h3>
      {isOpen && (
        <div id={contentId}>
          <ServerHtml html={section.content} className={styles.html} />
        </div>
      )}
    </section>
  );
}
