import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "@/app/MyApplication";
import { startUp } from "@/app/startUp";
import { liftBootFrame } from "@/components/bootFrame";
import "@/core/theme/theme.css";

const container = document.getElementById("root");
if (container) {
  void startUp().then(() => {
    liftBootFrame();
    createRoot(container).render(
      <StrictMode>
        <MyApplication />
      </StrictMode>,
    );
  });
}
