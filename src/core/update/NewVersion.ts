/**
 * The offer to update the app from its store. Until the store check is wired in, it never finds
 * a newer version and shows nothing.
 */
export const NewVersion = {
  async showAlertIfNecessary(): Promise<void> {},
};
