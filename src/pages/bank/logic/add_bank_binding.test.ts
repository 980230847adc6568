/*
 * Tests the binding without drawing a page: a real navigator, scope and loan controller work on a
 * fake host, overlay and reporter, and the service's bindBankCard is spied on to choose the
 * answer. Each test builds its own set with bindingOnTop, calls confirm(), and then looks at the
 * navigator's paths, the reported events and the promise that the opener of "/addBank" holds.
 */
import { describe, expect, it, vi } from "vitest";
import { LoanService } from "../../../api/loan_service";
import { BaseResult } from "../../../model/base_result";
import { AgreementList } from "../../../model/loan/bank_detail_response";
import { Navigator } from "../../../platform/navigator";
import { Registry } from "../../../platform/registry";
import { page } from "../../../platform/route";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import type { AnyRoutes } from "../../../test/any_routes";
import { flush } from "../../../test/flush";
import { fakeHost, fakeOverlay, fakeReporter } from "../../../test/page_fakes";
import { Countdown } from "../../../utils/countdown";
import { EventScene } from "../../../utils/event_nodes";
import { AddBankBinding, type AddBankForm } from "./add_bank_binding";

const CONTEXT = { productNo: "101", creditOrderNo: "CO1", thirdCreditOrderNo: "TC1", thirdLoanOrderNo: null };
const envelope = (data: unknown, code = 0, msg: string | null = "操作成功") => ({ code, data, msg });
const result = (word: string, message = "") => BaseResult.read(envelope({ result: word, message }));

/**
 * A form that passes confirm's own checks: it is valid and the agreements are ticked. Only the
 * list of agreements varies between tests.
 */
const form = (agreements: AgreementList[] = []): AddBankForm => ({
  cardNumberController: "6225880100001234",
  phoneController: "13800138000",
  codeController: "123456",
  checkBank: {
    bankCardNumber: null,
    bankName: "招商银行",
    bankCode: "CMB",
    phoneNumber: null,
    bindStatus: null,
    bankUserName: "张晓明",
    productNo: null,
    icon: null,
    backgroundColor: null,
  },
  agreements,
  loanInfo: CONTEXT,
  type: "loan",
  agreed: true,
  formValid: true,
});

/** The binding of an add-card page on top of a navigator of the test's own. */
async function bindingOnTop(agreements: AgreementList[] = [], replies: Record<string, string | null> = {}) {
  const nav = new Navigator(new Registry());
  // The three routes render nothing; they exist so that the binding can go back to "/first" or
  // replace "/addBank" with "/bankSign".
  nav.setRoutes(
    ["/first", "/addBank", "/bankSign"].map((path) => page(path, () => Promise.resolve(() => null))),
  );
  const anyNav = nav as unknown as Navigator<AnyRoutes>;
  await flush(anyNav.toNamed("/first"));
  // Kept and not awaited: it settles when "/addBank" leaves the stack, with whatever the page
  // hands back.
  const closed = anyNav.toNamed("/addBank");
  await flush();
  const overlay = fakeOverlay(nav);
  const host = fakeHost(replies);
  const reporter = fakeReporter();
  // The scope gets the key of the page now on top, so "/addBank" must be open by this point. The
  // gates that the binding takes come from this scope.
  const scope = new PageScope(nav.top!.key, EventScene.bankCard, {
    nav,
    overlay,
    host,
    homeController: reporter,
  });
  const service = new LoanService();
  const binding = new AddBankBinding(scope, new LoanController(service), form(agreements), new Countdown());
  return { binding, nav, overlay, host, reporter, service, closed };
}

describe("AddBankBinding confirm", () => {
  it("binds only after the host's compulsory reading of the timed agreements answers readOver", async () => {
    // The host answers from this object, and the test changes the entry between the two confirm
    // calls.
    const replies: Record<string, string> = { openPage_compulsoryReading: "cancel" };
    const { binding, host, service } = await bindingOnTop(
      [
        AgreementList.make({
          agreementName: "《银行卡绑定协议》",
          readSecond: 5,
          viewLink: "https://h5/bind",
        }),
        AgreementList.make({ agreementName: "《隐私协议》", readSecond: 0, viewLink: "https://h5/privacy" }),
      ],
      replies,
    );
    const bind = vi.spyOn(service, "bindBankCard").mockResolvedValue(result("success"));
    await binding.confirm();
    // Two agreements go in and one comes out: the entry with readSecond 5 is sent to the host, and
    // the one with 0 is left out.
    expect(host.openNativePage).toHaveBeenCalledWith(
      "openPage_compulsoryReading",
      '[{"readSecond":5,"viewLink":"https://h5/bind"}]',
    );
    expect(bind).not.toHaveBeenCalled();
    replies["openPage_compulsoryReading"] = "readOver";
    await binding.confirm();
    // The first confirm added no call and the second added one, so the count of one belongs to the
    // "readOver" answer.
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it("hands the card back to the opener on success, with its events, and leaves no loading", async () => {
    const { binding, nav, overlay, reporter, service, closed } = await bindingOnTop();
    vi.spyOn(service, "bindBankCard").mockResolvedValue(result("success"));
    await binding.confirm();
    await expect(closed).resolves.toMatchObject({
      bankCardNumber: "6225880100001234",
      bankName: "招商银行",
      phoneNumber: "13800138000",
      productNo: "101",
    });
    expect(nav.paths).toEqual(["/first"]);
    // The order matters: the first event is reported when confirm starts, the second after the
    // good bind answer.
    expect(reporter.nodes()).toEqual(["bank_card_djqr", "bank_card_wcyhkbd"]);
    expect(overlay.loading).toBeNull();
  });

  it("hands over to the signing page on continue; the opener gets nothing", async () => {
    const { binding, nav, service, closed } = await bindingOnTop();
    vi.spyOn(service, "bindBankCard").mockResolvedValue(result("continue"));
    await binding.confirm();
    // The binding does not wait for the navigation to the signing page, so the route change needs
    // this flush before the paths are read.
    await flush();
    expect(nav.paths).toEqual(["/first", "/bankSign"]);
    expect(nav.top?.args).toMatchObject({ type: "loan", loanInfo: CONTEXT });
    // "/addBank" was replaced and not closed with a card, so its opener's promise ends with
    // undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
