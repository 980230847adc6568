import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { MyButton } from "./my_button";

describe("MyButton", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("disabled=%s runs onTap %i times on a tap", async (disabled, times) => {
    const onTap = vi.fn();
    render(<MyButton text="下一步" onTap={onTap} disabled={disabled} />);

    await userEvent.click(screen.getByText("下一步"));

    expect(onTap).toHaveBeenCalledTimes(times);
  });
});
