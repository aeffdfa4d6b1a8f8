import { messageToast } from "./messageToast";

let nextId = 1;

/**
 * Shows the text in a short toast at the bottom of the screen, replacing one that is still
 * shown; an empty text shows nothing. The text is shown as given.
 */
export function showMessageToast(text: string): void {
  if (text === "") return;
  messageToast.value = { id: nextId++, text };
}
