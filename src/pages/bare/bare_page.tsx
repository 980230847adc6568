import { useRoute } from "../../platform/route_context";
import { Navbar } from "../../widgets/navbar";

/** Stands in for a page this build does not carry yet: names its route. */
export function BarePage() {
  const route = useRoute();
  return (
    <div>
      <Navbar title={route.path} transparentStyle showBack />
      <p role="note" style={{ padding: 16 }}>
        该功能暂未开放
      </p>
    </div>
  );
}
