import type { AppLinks } from "@/platform/AppLinks";

/** An app-link layer with a chosen start link, whose later links a test sends itself. */
export class RecordingAppLinks implements AppLinks {
  readonly listeners: ((link: string) => void)[] = [];

  private readonly startLink: string | null;

  constructor(startLink: string | null = null) {
    this.startLink = startLink;
  }

  async launchLink(): Promise<string | null> {
    return this.startLink;
  }

  async onLink(listener: (link: string) => void): Promise<void> {
    this.listeners.push(listener);
  }

  /** A link arriving while the app runs. */
  open(link: string): void {
    for (const listener of this.listeners) listener(link);
  }
}
