import { DataStream } from "./DataStream";

/** A rebuild stream: each event asks its one listener (the screen that owns it) to refresh. */
export class UpdateBloc {
  private readonly stream = new DataStream<string>();

  get getUpdated(): DataStream<string> {
    return this.stream;
  }

  /** Asks for one refresh; does nothing once disposed. */
  update(): void {
    this.stream.add("");
  }

  dispose(): void {
    this.stream.close();
  }
}
