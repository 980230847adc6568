import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { h, r } from "../../platform/scale";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { Utils } from "../../utils/utils";
import { Clickbutton } from "../../widgets/click_button";
import { CustomArrowRight } from "../../widgets/custom_arrow_right";
import { Navbar } from "../../widgets/navbar";
import { _ApplicationRecordDetailPageState } from "./logic/application_record_detail_page_state";
import { detailAmountText, detailStatus, rateRangeText } from "./logic/credit_record_rules";
import { contentText } from "./widgets/content_text";
import { titleText } from "./widgets/title_text";
import styles from "./application_record_detail.module.css";

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      {titleText(label)}
      {children}
    </div>
  );
}

/** One credit application in full, its agreements and, for money left, its withdrawal. */
export const ApplicationRecordDetailPage = observer(function ApplicationRecordDetailPage() {
  const creditList = useRouteArgs("/applicationRecordDetail");
  const state = usePageState(
    (route) => new _ApplicationRecordDetailPageState(route.key),
    (created) => created.initState(creditList),
  );

  const detail = state._creditDetail;
  const status = detailStatus(detail);
  return (
    <div className={styles.page} data-testid="application-record-detail">
      <div className={styles.top}>
        <div className={styles.statusSpace} />
        <Navbar title="额度申请详情" transparentStyle showBack />
      </div>
      <div className={styles.body}>
        <div className={styles.block}>
          <Row label="申请状态">{contentText(status.text, { color: status.color })}</Row>
          <Row label="产品名称">{contentText(detail?.productName ?? "")}</Row>
          <Row label="授信额度">{contentText(`${detailAmountText(detail?.creditAmount ?? null)}元`)}</Row>
          {detail?.amtEndTime != null && <Row label="额度有效期">{contentText(detail.amtEndTime)}</Row>}
          <Row label="借款周期">{contentText(`${detail?.periodsNumbers ?? ""}期`)}</Row>
          <Row label="年化利率">
            {contentText(
              rateRangeText(
                detail?.yearInterestRateMin ?? null,
                detail?.yearInterestRateMax ?? null,
                detail !== null,
              ),
            )}
          </Row>
          <Row label="服务机构">{contentText(detail?.companyName ?? "")}</Row>
          <Row label="申请时间">{contentText(detail?.createTime ?? "")}</Row>
        </div>
        <div className={styles.block}>
          <Row label="可用额度">{contentText(`${detailAmountText(detail?.availableAmt ?? null)}元`)}</Row>
        </div>
        {state._showsAgreements && (
          <div className={styles.block}>
            <div className={styles.row}>
              {titleText("授信协议")}
              <button type="button" className={styles.view} onClick={() => state.showAgreements()}>
                查看
                <CustomArrowRight color="#999999" />
              </button>
            </div>
          </div>
        )}
      </div>
      {state._showsWithdraw && (
        <div className={styles.bar} style={{ paddingBottom: `max(${Utils.getBottomHeight()}px, ${h(10)})` }}>
          <Clickbutton text="去提款" onTap={() => state.withdraw()} height={h(45)} radius={r(10)} />
        </div>
      )}
    </div>
  );
});
