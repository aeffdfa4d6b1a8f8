import type { PushTopics } from "@/platform/PushTopics";

/** A push layer that only remembers what it was asked, for tests of the subscription rules. */
export class RecordingPushTopics implements PushTopics {
  /** Every request in order, as "subscribe <topic>" or "unsubscribe <topic>". */
  readonly calls: string[] = [];
  /** The topics currently subscribed. */
  readonly subscribed = new Set<string>();

  async subscribe(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    this.subscribed.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    this.subscribed.delete(topic);
  }
}
