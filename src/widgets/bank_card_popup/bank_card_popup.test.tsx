import { act, fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable, runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeService } from "../../api/home_service";
import { LoanService } from "../../api/loan_service";
import { RepayService } from "../../api/repay_service";
import { repayViews } from "../../pages/repay_details/logic/repay_views";
import { GlobalOverlays } from "../../platform/global_overlays";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { page } from "../../platform/route";
import { LoanOrderController } from "../../store/loan_order_controller";
import { RepayController } from "../../store/repay_controller";
import { anyNavigator } from "../../test/any_routes";
import * as backend from "../../test/ended_login_fixture";
import { flush } from "../../test/flush";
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

describe("BankCardPopup's card pages and the end of the login", () => {
  const PAY_CARDS = "/user-server/app-api/bankcard/queryPayBankList";
  const blank = () => Promise.resolve(() => null);

  beforeAll(backend.listen);
  afterAll(backend.close);

  beforeEach(async () => {
    await backend.logIn();
    registry.put(RepayService, new RepayService());
    registry.put(LoanService, new LoanService());
    const orders = registry.put(LoanOrderController, new LoanOrderController(new HomeService()));
    runInAction(() => (orders.details = { loanOrderNo: "LO1", productNo: 101, thirdLoanOrderNo: "TL1" }));
    navigator.setRoutes(
      ["/repayDetails", "/addBank", "/bankSign", "/notLogin"].map((path) => page(path, blank)),
    );
    render(
      <>
        <NavigatorView />
        <GlobalOverlays />
      </>,
    );
    await act(() => flush(anyNavigator.toNamed("/repayDetails")));
    // Registered as the details page does, so it goes with that page.
    const controller = registry.findOrPut(RepayController, () => new RepayController(repayViews));
    runInAction(
      () =>
        (controller.payBankCards = {
          successList: [],
          unSuccessList: [card("6217000300000003", "建设银行")],
        }),
    );
    act(() => repayViews.showCardSheet(() => undefined));
  });

  afterEach(async () => {
    act(() => {
      overlay.reset();
      navigator.reset();
    });
    await backend.logOut();
  });

  const steps = [
    { name: "adding a card", tap: "+ 添加银行卡", path: "/addBank" },
    { name: "signing a card", tap: "建设银行 (0003)", path: "/bankSign" },
  ];

  async function openStep(tap: string, path: string): Promise<void> {
    fireEvent.click(screen.getByText(tap));
    await vi.waitFor(() => expect(navigator.top?.path).toBe(path));
  }

  it.each(steps)("$name: coming back asks the card lists again", async ({ tap, path }) => {
    await openStep(tap, path);
    act(() => void navigator.back());
    await vi.waitFor(() => expect(backend.requestLog).toEqual([PAY_CARDS]));
  });

  it.each(steps)("$name: after the host's logout the card lists are not asked", async ({ tap, path }) => {
    await openStep(tap, path);
    await backend.hostLogout();
    await backend.settle();
    expect(backend.requestLog).not.toContain(PAY_CARDS);
  });
});
