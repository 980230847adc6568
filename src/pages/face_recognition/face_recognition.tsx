import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { getSafeAreaBottom, getSafeAreaTop } from "../../platform/safe_area";
import { MyButton } from "../../widgets/my_button";
import { Navbar } from "../../widgets/navbar";
import faceHead from "../../assets/face_recognition/img_face_head.svg";
import faceTip from "../../assets/face_recognition/img_face_tip.svg";
import { _FaceRecognitionState } from "./logic/face_recognition_state";
import styles from "./face_recognition.module.css";

/** "人脸识别": the instructions and the button that starts the liveness check. */
export const FaceRecognition = observer(function FaceRecognition() {
  const args = useRouteArgs("/faceRecognition");
  const state = usePageState((route) => new _FaceRecognitionState(route.key, args));
  const [insets] = useState(() => ({ top: getSafeAreaTop(), bottom: getSafeAreaBottom() }));

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden="true" />
      <div style={{ height: insets.top, flex: "none" }} />
      <Navbar title="人脸识别" transparentStyle showBack />
      <div className={styles.body}>
        <h1 className={styles.headline}>请正对手机，开始人脸验证</h1>
        <img className={styles.head} src={faceHead} alt="" />
        <img className={styles.tip} src={faceTip} alt="正对屏幕、光线充足、勿遮挡面部" />
      </div>
      <div className={styles.bottom} style={{ paddingBottom: `calc(15 * var(--h) + ${insets.bottom}px)` }}>
        <MyButton
          text="开启人脸识别"
          disabled={state.starting.running}
          onTap={() => void state.startFaceRecognition()}
        />
      </div>
    </div>
  );
});
