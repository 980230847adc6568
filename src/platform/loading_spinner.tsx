import { Spinner } from "./spinner";

/** The turning ring of the loading overlay. */
export function LoadingSpinner() {
  return <Spinner color="var(--adm-color-white)" size={32} />;
}
