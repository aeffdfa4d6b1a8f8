/*
 * Checks `StarBar` through the radio buttons it renders, once open for rating and once read-only.
 * A small stateful parent feeds each reported value back, and the `changes` array records what was
 * reported.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import { StarBar } from "./StarBar";

beforeAll(() => localization.setNewLanguage("en"));

/**
 * `StarBar` keeps no value of its own, so without this parent's state a tap would be reported but
 * the checked star would not move.
 */
function Bar({
  readOnly,
  start,
  changes,
}: {
  readOnly: boolean;
  start: number;
  changes: number[];
}): ReactNode {
  const [value, setValue] = useState(start);
  return (
    <StarBar
      label="Packaging"
      value={value}
      readOnly={readOnly}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

describe("StarBar", () => {
  it("a tap takes the star, the arrow keys move by one, and the group is named by its criterion", async () => {
    const changes: number[] = [];
    render(<Bar readOnly={false} start={0} changes={changes} />);
    const group = screen.getByRole("group", { name: "Packaging" });
    expect(group).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "3" }));
    // The click leaves focus on star 3, so the arrow key moves from there to 4 and reports it as a
    // second change.
    await userEvent.keyboard("{ArrowRight}");
    expect(changes).toEqual([3, 4]);
    expect(screen.getByRole("radio", { name: "4" })).toBeChecked();
  });

  it("a rated order's stars stay as they are", async () => {
    const changes: number[] = [];
    render(<Bar readOnly start={2} changes={changes} />);
    await userEvent.click(screen.getByRole("radio", { name: "5" }));
    // The disabled fieldset disables the radios inside it, so nothing is reported.
    expect(changes).toEqual([]);
    expect(screen.getByRole("radio", { name: "2" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "5" })).toBeDisabled();
  });
});
