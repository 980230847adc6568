import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SmsCodeDialog } from "./sms_code_dialog";

describe("SmsCodeDialog", () => {
  it("runs onCompleted once, with the whole code, when the sixth digit is entered", () => {
    const onCompleted = vi.fn();
    render(<SmsCodeDialog onResend={() => undefined} onCompleted={onCompleted} />);
    const field = screen.getByLabelText("验证码");
    expect(field).toHaveAttribute("autocomplete", "one-time-code");
    expect(field).toHaveAttribute("inputmode", "numeric");
    fireEvent.change(field, { target: { value: "12345" } });
    expect(onCompleted).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "123456" } });
    fireEvent.change(field, { target: { value: "1234567" } });
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("123456");
    expect(screen.getByText("59秒")).toBeInTheDocument();
  });
});
