import { observer } from "mobx-react-lite";

/** The logged-in shell. */
export const HomePage = observer(function HomePage() {
  return <main style={{ padding: 24 }}>/home</main>;
});
