import { SpinLoading } from "antd-mobile";

/** The turning ring of the loading overlay. */
export function LoadingSpinner() {
  return <SpinLoading color="white" style={{ "--size": "32px" }} />;
}
