import { observer } from "mobx-react-lite";

/** The logged-out entry page. */
export const NotLoginPage = observer(function NotLoginPage() {
  return <main style={{ padding: 24 }}>/notLogin</main>;
});
