import { fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/registry";
import { RepayController } from "../../store/repay_controller";
import { BankCardPopup } from "./bank_card_popup";

const card = (no: string, bankName: string) => ({
  bankCardNumber: no,
  bankName,
  icon: "https://x.test/b.png",
});

function register(): RepayController {
  const controller = makeAutoObservable(
    {
      payBankCards: {},
      bankCard: {},
      baseQuery: { productNo: "101", source: "repay", loanOrderNo: "LO1", thirdLoanOrderNo: "TL1" },
      setBankCard(map: Record<string, unknown>) {
        this.bankCard = map;
      },
      getPayBankCardList: vi.fn().mockResolvedValue(undefined),
    },
    { getPayBankCardList: false },
    { deep: false },
  );
  return registry.put(RepayController, controller as unknown as RepayController);
}

beforeEach(() => registry.reset());
afterEach(() => registry.reset());

describe("BankCardPopup", () => {
  it("before any card answer: the notice, the add entry and a disabled pay button only", () => {
    register();
    render(<BankCardPopup onRepay={() => undefined} />);
    expect(screen.getByText("温馨提示：收款卡会作为还款代扣卡")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+ 添加银行卡" })).toBeInTheDocument();
    expect(screen.queryByTestId("signed-cards")).toBeNull();
    expect(screen.getByRole("button", { name: "立即还款" })).toBeDisabled();
  });

  it("choosing a card enables 立即还款 and moves the tick", () => {
    const controller = register();
    const onRepay = vi.fn();
    runInAction(() => {
      (controller as { payBankCards: unknown }).payBankCards = {
        successList: [card("6225880100000001", "招商银行"), card("6222020200001234", "工商银行")],
        unSuccessList: [card("6217000300000003", "建设银行")],
      };
    });
    render(<BankCardPopup onRepay={onRepay} />);
    expect(screen.getByText("建设银行 (0003)")).toBeInTheDocument();
    expect(screen.getByText("去签约")).toBeInTheDocument();
    fireEvent.click(screen.getByText("招商银行 (0001)"));
    expect(screen.getAllByAltText("已选择")).toHaveLength(1);
    fireEvent.click(screen.getByText("工商银行 (1234)"));
    expect(screen.getAllByAltText("已选择")).toHaveLength(1);
    expect(screen.getByText("工商银行 (1234)").parentElement).toContainElement(screen.getByAltText("已选择"));
    fireEvent.click(screen.getByRole("button", { name: "立即还款" }));
    expect(onRepay).toHaveBeenCalledTimes(1);
  });
});
