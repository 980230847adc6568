/**
 * Starts fetching the files of the page most starts open first, listed by the build on the first
 * script's tag (`data-first-page`), so they are here when start-up asks for that page. Scripts are
 * fetched and compiled, not run; stylesheets are fetched, not applied: the page's own load still
 * links them, waits for them and reports a failure. Both are asked for as the page's own load asks
 * (`crossorigin`), so one fetch serves both. A page without the list (the development server)
 * fetches nothing.
 */
export function fetchFirstPageAhead(doc: Document = document): void {
  const listed = doc.querySelector<HTMLScriptElement>("script[data-first-page]")?.dataset.firstPage;
  for (const file of listed?.split(" ").filter(Boolean) ?? []) {
    const link = doc.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = file;
    doc.head.append(link);
  }
}
