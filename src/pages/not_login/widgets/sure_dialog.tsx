import { h, r, sp } from "../../../platform/scale";
import { Clickbutton } from "../../../widgets/click_button";
import styles from "./sure_dialog.module.css";

interface Props {
  onBack: () => void;
  onBrowse: () => void;
}

/** The browse-mode explanation, shown at the bottom after "不同意". */
export function SureDialog({ onBack, onBrowse }: Props) {
  return (
    <div className={styles.sheet} data-testid="sure-dialog">
      <div className={styles.band} aria-hidden="true" />
      <div className={styles.title}>仅浏览模式说明</div>
      <p className={styles.text}>
        浏览模式下，您可进行相关产品浏览及客服咨询，浏览模式下我们不会获取和使用您的任何信息。点击进入浏览模式代表您已阅读并知晓相关说明。
      </p>
      <Clickbutton text="返回" onTap={onBack} height={h(45)} radius={r(23)} fontSize={sp(16)} />
      <button type="button" className={styles.browse} onClick={onBrowse}>
        进入浏览模式
      </button>
    </div>
  );
}
