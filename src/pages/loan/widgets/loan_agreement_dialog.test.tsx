import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reaction } from "mobx";
import { HomeService } from "../../../api/home_service";
import { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { navigator } from "../../../platform/navigator";
import { page } from "../../../platform/route";
import { anyNavigator } from "../../../test/any_routes";
import { flush } from "../../../test/flush";
import { registry } from "../../../platform/registry";
import { HomeController } from "../../../store/home_controller";
import { LoanAgreementDialog } from "./loan_agreement_dialog";

let service: HomeService;

beforeEach(() => {
  registry.reset();
  service = registry.put(HomeService, new HomeService());
});
afterEach(() => {
  navigator.reset();
  registry.reset();
});

const Blank = () => null;

describe("LoanAgreementDialog", () => {
  it("an empty list shows the header only", () => {
    render(<LoanAgreementDialog title="《星河机构借款相关协议》" agreements={[]} />);
    expect(screen.getByText("《星河机构借款相关协议》")).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["关闭"]);
  });

  it("each tap reports loan_djxy through the registered home controller and opens the agreement, once for a double tap", async () => {
    const user = userEvent.setup();
    const registered = registry.put(HomeController, new HomeController(service));
    const events = vi.spyOn(service, "dataReporting").mockResolvedValue();
    // What each link page put on top was opened with.
    const opened: unknown[] = [];
    const stop = reaction(
      () => navigator.top,
      (top) => void (top?.path === "/link" && opened.push(top.args)),
    );
    // The web page's code is still loading when the second tap lands.
    let loaded: () => void = () => undefined;
    const linkCode = new Promise<typeof Blank>((resolve) => (loaded = () => resolve(Blank)));
    navigator.setRoutes([page("/home", () => Promise.resolve(Blank)), page("/link", () => linkCode)]);
    await flush(anyNavigator.offAllNamed("/home"));
    render(
      <LoanAgreementDialog
        title="授信协议"
        agreements={[
          ThirdAgreement.make({ agreementName: "《借款合同》", viewLink: "https://h5.test/a.html" }),
        ]}
      />,
    );
    await user.dblClick(screen.getByRole("button", { name: "《借款合同》" }));
    loaded();
    await flush();
    expect(navigator.paths).toEqual(["/home", "/link"]);
    navigator.back();
    await user.click(screen.getByRole("button", { name: "《借款合同》" }));
    await flush();
    expect(navigator.paths).toEqual(["/home", "/link"]);
    expect(registry.find(HomeController)).toBe(registered);
    expect(events.mock.calls.map(([event]) => [event.scene, event.node])).toEqual([
      ["loan", "loan_djxy"],
      ["loan", "loan_djxy"],
    ]);
    stop();
    expect(opened).toEqual(["https://h5.test/a.html", "https://h5.test/a.html"]);
  });
});
