import { observer } from "mobx-react-lite";
import { overlay } from "../platform/overlay";

/** Tests only: draws every open dialog and sheet, whatever route they belong to. */
export const TestOverlayOutlet = observer(function TestOverlayOutlet() {
  return (
    <>
      {overlay.entries.map((entry) => (
        <div key={entry.id} data-overlay={entry.kind}>
          {entry.render(entry.close)}
        </div>
      ))}
      {overlay.toasts.map((toast) => (
        <div key={toast.id} role="status">
          {toast.text}
        </div>
      ))}
    </>
  );
});
