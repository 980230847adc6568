import { useState } from "react";
import styles from "./product_logo.module.css";

interface Props {
  url: string | null | undefined;
  /** The first character stands in while the picture loads or when it cannot be loaded. */
  name: string | null | undefined;
}

/** A product's or order's network logo over a lettered stand-in. */
export function ProductLogo({ url, name }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showImage = typeof url === "string" && url !== "" && failedUrl !== url;
  return (
    <span className={styles.logo} aria-hidden="true">
      {(name ?? "").slice(0, 1)}
      {showImage && (
        <img
          className={styles.image}
          src={url}
          alt=""
          style={loadedUrl === url ? undefined : { visibility: "hidden" }}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
    </span>
  );
}
