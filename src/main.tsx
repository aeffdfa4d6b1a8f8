import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "@/app/MyApplication";
import { startUp } from "@/app/startUp";
import { applyDeferredStyles, liftBootFrame } from "@/components/bootFrame";
import "@/core/theme/theme.css";

const container = document.getElementById("root");
if (container) {
  // The stylesheets load beside the start-up and are applied before the splash renders.
  void Promise.all([startUp(), applyDeferredStyles()]).then(() => {
    liftBootFrame();
    createRoot(container).render(
      <StrictMode>
        <MyApplication />
      </StrictMode>,
    );
  });
}
