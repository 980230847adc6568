/*
 * Draws a static panel: a title, a banner with a picture and two lines of text, then a row of
 * columns built from a constant list. It takes no props and holds no state, so it renders the same
 * content each time.
 */
import imgDalou from "../../../assets/home/img_dalou.svg?raw";
import icBaozhang1 from "../../../assets/home/ic_baozhang_1.svg?raw";
import icBaozhang2 from "../../../assets/home/ic_baozhang_2.svg?raw";
import icBaozhang3 from "../../../assets/home/ic_baozhang_3.svg?raw";
import styles from "./panels.module.css";
import { Picture } from "../../../widgets/picture";

/**
 * Each label is also its column's React key and must be unique; the sub text may repeat.
 */
const PROMISES = [
  { icon: icBaozhang1, label: "申请便捷", sub: "3步申请" },
  { icon: icBaozhang2, label: "安全可靠", sub: "合规运营" },
  { icon: icBaozhang3, label: "灵活借款", sub: "按日计息" },
] as const;

/** "服务保障": the service promises; no tap. */
export function Firstbodytwo() {
  // The pictures get an empty alt because the text beside them carries the meaning for a screen
  // reader.
  return (
    <div className={styles.panel} data-testid="firstbody-two">
      <h2 className={styles.title}>服务保障</h2>
      <div className={styles.banner}>
        <Picture className={styles.bannerImage} svg={imgDalou} alt="" />
        <div className={styles.bannerText}>
          <div className={styles.bannerTitle}>Corvanta旗下信贷科技服务</div>
          <div className={styles.bannerSub}>{"权威机构   正规持牌   信息安全保障"}</div>
        </div>
      </div>
      <div className={styles.columns}>
        {PROMISES.map(({ icon, label, sub }) => (
          <div className={styles.column} key={label}>
            <Picture className={styles.icon} svg={icon} alt="" />
            <span className={styles.label}>{label}</span>
            <span className={styles.sub}>{sub}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
