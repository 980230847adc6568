import { Button } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { CommonController } from "../../store/common_controller";
import { Counter } from "../../widgets/counter";
import { Navbar } from "../../widgets/navbar";
import { backAction } from "./back_action";
import styles from "./profile.module.css";

/** A template page: three sample buttons above the counter. No flow of the app opens it. */
export const ProfilePage = observer(function ProfilePage() {
  const common = registry.find(CommonController);
  return (
    <div className={styles.page}>
      <Navbar title="Profile" transparentStyle showBack />
      <div className={styles.body}>
        <div className={styles.buttons}>
          <Button color="primary" onClick={backAction}>
            Back
          </Button>
          <Button color="primary" onClick={() => overlay.showToast("show toast")}>
            toast
          </Button>
          <Button
            fill="none"
            className={styles.themeButton}
            style={{ background: common.color }}
            onClick={() => overlay.showToast("success")}
          >
            theme color
          </Button>
        </div>
        <Counter />
      </div>
    </div>
  );
});
