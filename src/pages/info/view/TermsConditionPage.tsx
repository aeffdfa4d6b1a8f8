import type { ReactNode } from "react";
import { ServerHtml } from "@/components/ServerHtml";
import { appState } from "@/core/state/appState";
import styles from "./InfoPages.module.css";

/** The marketplace's terms and conditions, in the sheet the terms route opens. */
export function TermsConditionPage(): ReactNode {
  return (
    <div className={styles.terms}>
      <ServerHtml html={appState.mainInitAppObject?.settings.getTerms() ?? ""} />
    </div>
  );
}
