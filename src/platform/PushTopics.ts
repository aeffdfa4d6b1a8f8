/**
 * Topic subscriptions of the push-messaging service: every device with notifications allowed
 * listens to "public_users", a logged-in user's device also to "user-" + the customer id.
 */
export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** The browser receives no push messages, so there is nothing to subscribe to. */
export const webPushTopics: PushTopics = {
  async subscribe() {},
  async unsubscribe() {},
};

let current: PushTopics = webPushTopics;

/** The push layer in use; the messaging service installs its own at start-up. */
export function pushTopics(): PushTopics {
  return current;
}

export function setPushTopics(topics: PushTopics): void {
  current = topics;
}
