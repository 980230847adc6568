import { useRef } from "react";
import { WEB_FRAME_SANDBOX } from "./web_address";

interface Props {
  /** An address already passed by `framableAddress`. */
  src: string;
  title: string;
  className?: string;
  /**
   * The framed document moved to another document (a link followed, a form sent, a script that
   * changed the location). Cross-origin frames do not tell where it went.
   */
  onNavigated?: () => void;
}

/** A sandboxed frame for an https document; it can never reach the app or the host bridge. */
export function WebFrame({ src, title, className, onNavigated }: Props) {
  const loads = useRef(0);
  return (
    <iframe
      key={src}
      src={src}
      title={title}
      className={className}
      sandbox={WEB_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => {
        loads.current += 1;
        // The first load is the frame's own address, not a navigation.
        if (loads.current > 1) onNavigated?.();
      }}
    />
  );
}
