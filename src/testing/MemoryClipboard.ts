import type { ClipboardLayer } from "@/platform/Clipboard";

/** A clipboard kept in memory, for tests of copy and paste. */
export class MemoryClipboard implements ClipboardLayer {
  text = "";
  /** Every text written, in order. */
  readonly writes: string[] = [];

  async writeText(text: string): Promise<boolean> {
    this.text = text;
    this.writes.push(text);
    return true;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
