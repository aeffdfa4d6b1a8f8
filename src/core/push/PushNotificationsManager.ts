/**
 * Connects the app to push messaging. Start-up calls `init` without waiting for it. Until the
 * messaging service is wired, there is nothing to ask for and no message arrives.
 */
export const PushNotificationsManager = {
  async init(): Promise<void> {},
};
