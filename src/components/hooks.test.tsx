/*
 * Mounts a small component on a real stream and checks both outputs of the hook: the value it
 * renders and the events passed to its callback.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { DataStream } from "@/lib/DataStream";
import { useDataStream } from "./hooks";

function Screen({ stream, onEvent }: { stream: DataStream<string>; onEvent: (event: string) => void }) {
  const latest = useDataStream(stream, onEvent);
  return <p>{latest ?? "nothing yet"}</p>;
}

describe("useDataStream", () => {
  it("renders the latest event and, under double-run effects, acts on each event once", async () => {
    const stream = new DataStream<string>();
    // Sent before anything listens, so the first render must already find it.
    stream.add("loading");
    const events: string[] = [];
    render(
      <StrictMode>
        <Screen stream={stream} onEvent={(event) => events.push(event)} />
      </StrictMode>,
    );
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(async () => {
      stream.add("completed");
    });
    expect(screen.getByText("completed")).toBeInTheDocument();
    // StrictMode subscribes, unsubscribes and subscribes again on mount; "loading" must still
    // arrive only once.
    expect(events).toEqual(["loading", "completed"]);
  });
});
